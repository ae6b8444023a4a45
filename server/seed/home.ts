/*
 * Fixed content for a home screen, gathered in one constant of type HomeContent: banners,
 * navigation tiles, articles, pictures, hot categories, notices and search keywords. It holds
 * plain data and reads nothing from the goods seed, so the links between the two are numbers and
 * words that must be kept in step by hand.
 */
import type { HomeContent } from '../store/types'

/**
 * The nav numbers are not ids from seedCategories: 1 is the maker zone here but digital goods
 * there. The hot cat_ids are second-level categories of that seed, each with goods.
 */
export const seedHome: HomeContent = {
  ads: [{ pic: 'banner-1.jpg' }, { pic: 'banner-2.svg' }, { pic: 'banner-3.svg' }],
  nav: [
    { category_id: 1, pic: 'nav-1.svg', title: '创客专区' },
    { category_id: 2, pic: 'nav-2.svg', title: '专享商城' },
    { category_id: 3, pic: 'nav-3.svg', title: '拼团' },
    { category_id: 4, pic: 'nav-4.svg', title: '秒杀' },
    { category_id: 5, pic: 'nav-5.svg', title: 'Tessaly社区' },
  ],
  article: [
    {
      title: '冬季新品上架，全场包邮',
      description: '精选好物，限时特惠，先到先得',
      url: 'https://www.velmora.example/topic/1',
    },
    {
      title: '成为创客，享专属价格',
      description: '一次购买创客礼包，长期享受创客价',
      url: 'https://www.velmora.example/topic/2',
    },
    { title: '双旦秒杀日程公布', description: '每晚八点，爆款低至一折', url: 'https://www.velmora.example/topic/3' },
    { title: '邀请好友拼团立减', description: '三人成团，团长再享返现', url: 'https://www.velmora.example/topic/4' },
  ],
  photo: [{ pic: 'tile-live.svg' }, { pic: 'tile-group.svg' }, { pic: 'tile-flash.svg' }],
  hot: [
    { cat_id: 101, pic: 'hot-101.svg' },
    { cat_id: 102, pic: 'hot-102.svg' },
    { cat_id: 201, pic: 'hot-201.svg' },
    { cat_id: 202, pic: 'hot-202.svg' },
    { cat_id: 301, pic: 'hot-301.svg' },
    { cat_id: 401, pic: 'hot-401.svg' },
    { cat_id: 402, pic: 'hot-402.svg' },
    { cat_id: 501, pic: 'hot-501.svg' },
  ],
  notices: [
    { title: '小雨 刚刚购买了 创客礼包' },
    { title: '阿杰 3秒前正在拼团' },
    { title: '米粒 抢到了 秒杀蓝牙耳机' },
    { title: '晴天 成为了创客' },
  ],
  keywords: [{ title: '保温杯' }, { title: '蓝牙耳机' }],
}
