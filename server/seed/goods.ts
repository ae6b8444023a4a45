// Categories and goods. Pictures are generated SVGs named after each record.
import type { Category, Goods } from '../store/types'

export const MAKER_CATEGORY = 24

const palette = ['#e4393c', '#ff8f1f', '#07c160', '#1989fa', '#7232dd', '#ee0a24', '#13c2c2', '#faad14']

export const seedCategories: Category[] = [
  { id: 1, title: '数码', parent: 0, pic: '' },
  { id: 2, title: '服饰', parent: 0, pic: '' },
  { id: 3, title: '美妆', parent: 0, pic: '' },
  { id: 4, title: '食品', parent: 0, pic: '' },
  { id: 5, title: '家居', parent: 0, pic: '' },
  { id: MAKER_CATEGORY, title: '创客礼包', parent: 0, pic: '' },
  { id: 101, title: '耳机', parent: 1, pic: 'cat-101.svg' },
  { id: 102, title: '充电', parent: 1, pic: 'cat-102.svg' },
  { id: 103, title: '智能穿戴', parent: 1, pic: 'cat-103.svg' },
  { id: 201, title: '外套', parent: 2, pic: 'cat-201.svg' },
  { id: 202, title: '围巾', parent: 2, pic: 'cat-202.svg' },
  { id: 301, title: '护肤', parent: 3, pic: 'cat-301.svg' },
  { id: 302, title: '彩妆', parent: 3, pic: 'cat-302.svg' },
  { id: 401, title: '坚果', parent: 4, pic: 'cat-401.svg' },
  { id: 402, title: '茶饮', parent: 4, pic: 'cat-402.svg' },
  { id: 501, title: '杯壶', parent: 5, pic: 'cat-501.svg' },
  { id: 502, title: '收纳', parent: 5, pic: 'cat-502.svg' },
  // A category that has no goods at all.
  { id: 503, title: '灯具', parent: 5, pic: 'cat-503.svg' },
]

const names: Record<number, string[]> = {
  101: ['降噪蓝牙耳机', '运动蓝牙耳机', '头戴式耳机', '骨传导耳机'],
  102: ['氮化镓快充头', '磁吸充电宝', '三合一数据线'],
  103: ['智能手环', '儿童手表'],
  201: ['羊毛大衣', '轻薄羽绒服', '摇粒绒外套'],
  202: ['羊绒围巾', '格纹围巾'],
  301: ['保湿面霜', '修护精华', '温和洁面'],
  302: ['丝绒口红', '气垫粉底'],
  401: ['每日坚果', '碧根果', '夏威夷果'],
  402: ['白茶饼', '桂花乌龙', '冷泡绿茶'],
  501: ['保温杯', '玻璃茶壶', '焖烧杯'],
  502: ['桌面收纳盒', '真空压缩袋'],
}

/** The list's entry at i, counted round; seeds are fixed, so a miss is a fault in them. */
export function at<T>(list: readonly T[], i: number): T {
  const v = list[i % list.length]
  if (v === undefined) throw new Error('seed list is empty')
  return v
}

function money(n: number): string {
  return n.toFixed(2)
}

function buildGoods(): Goods[] {
  const out: Goods[] = []
  let id = 1
  // Maker goods packages.
  for (let i = 1; i <= 20; i++) {
    out.push({
      id: id++,
      category_type: 1,
      cat_id: MAKER_CATEGORY,
      title: `创客礼包${i}号`,
      subtitle: '购买即成为创客，享创客专属价',
      pic: `goods-${id - 1}.svg`,
      color: at(palette, i),
      price: money(399 + i * 100),
      ck_price: money(399 + i * 100),
      fukuan: 120 + i * 7,
    })
  }
  // Exclusive-mall goods, several rounds over the categories so every list has pages.
  for (let round = 0; round < 3; round++) {
    for (const [cat, list] of Object.entries(names)) {
      list.forEach((name, k) => {
        const base = 19.9 + ((Number(cat) * 7 + k * 13 + round * 31) % 480)
        out.push({
          id: id++,
          category_type: 2,
          cat_id: Number(cat),
          title: round === 0 ? name : `${name} ${at(['', '升级款', '礼盒装'], round)}`,
          subtitle: at(['品质之选', '限时特惠', '会员专享'], k + round),
          pic: `goods-${id - 1}.svg`,
          color: at(palette, Number(cat) + k + round),
          price: money(base),
          ck_price: money(base * 0.85),
          fukuan: 30 + ((Number(cat) + k * 17 + round * 5) % 900),
        })
      })
    }
  }
  return out
}

// Appended after the first rounds so their ids stay as they were: more earphones, so that one
// second-level category, its first-level category and the search for "耳机" each run to several
// pages, a maker package that the same search finds, and Latin titles for case-insensitive search.
const moreEarphones = [
  'Velmora Buds 真无线耳机',
  'Velmora Pods Pro 降噪耳机',
  '挂耳式运动耳机',
  '电竞游戏耳机',
  '有线入耳式耳机',
  '儿童护耳耳机',
  '开放式气传导耳机',
  '睡眠降噪耳机',
]

function moreGoods(firstId: number): Goods[] {
  let id = firstId
  const out: Goods[] = moreEarphones.map((title, k) => {
    const base = 59 + k * 40
    return {
      id: id++,
      category_type: 2,
      cat_id: 101,
      title,
      subtitle: at(['品质之选', '限时特惠', '会员专享'], k),
      pic: `goods-${id - 1}.svg`,
      color: at(palette, k * 3),
      price: money(base),
      ck_price: money(base * 0.85),
      fukuan: 60 + k * 23,
    }
  })
  out.push({
    id: id++,
    category_type: 1,
    cat_id: MAKER_CATEGORY,
    title: '创客耳机礼包',
    subtitle: '购买即成为创客，享创客专属价',
    pic: `goods-${id - 1}.svg`,
    color: at(palette, 0),
    price: money(699),
    ck_price: money(699),
    fukuan: 88,
  })
  return out
}

export const seedGoods: Goods[] = buildGoods()
seedGoods.push(...moreGoods(Math.max(...seedGoods.map((g) => g.id)) + 1))
