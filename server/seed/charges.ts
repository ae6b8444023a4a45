// What a seeded order costs beyond its goods, by the same rules as a placed one: the highest
// freight its goods advertise, and the special freight of the address's province.
import { advertisedFreightCents, orderFreightCents } from '../domain/freight'
import { toCents } from '../money'
import { seedFreight } from './checkout'

/** The freight a seeded goods advertises on its detail: every fourth goods charges one. */
export const seedFreightText = (goodsId: number): string => (goodsId % 4 === 0 ? '10.00' : '包邮')

export function seedCharges(goodsIds: number[], province: string): { freight: number; special: number } {
  return {
    freight: orderFreightCents(goodsIds.map((id) => advertisedFreightCents(seedFreightText(id)))),
    special: province === '' ? 0 : (toCents(seedFreight[province] ?? '0') ?? 0),
  }
}

/** Who receives the seeded orders of each demo user. */
export const seedOrderAddresses: Record<
  number,
  { name: string; tel: string; province: string; city: string; county: string; address: string }
> = {
  1: {
    name: '林夏',
    tel: '13900000002',
    province: '上海市',
    city: '上海市',
    county: '浦东新区',
    address: '世纪大道 100 号',
  },
  2: {
    name: '赵小满',
    tel: '13800000001',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路 3 幢',
  },
  3: { name: '周木', tel: '13800000003', province: '江苏省', city: '南京市', county: '鼓楼区', address: '中山路 8 号' },
  4: {
    name: '陈一',
    tel: '13800000004',
    province: '广东省',
    city: '广州市',
    county: '天河区',
    address: '体育西路 6 号',
  },
  5: {
    name: '王二',
    tel: '13800000005',
    province: '四川省',
    city: '成都市',
    county: '武侯区',
    address: '人民南路 9 号',
  },
}

/** How a seeded order was paid: 3 from the balance, 1 by WeChat Pay. */
export const BALANCE = 3
export const WECHAT_PAY = 1
