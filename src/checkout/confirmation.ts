// The order confirmation's state: goods, address, freight and the total. The two confirmation
// screens share it; where they differ is a variant.
import { computed, ref, shallowRef } from 'vue'
import { checkoutApi, type OrderLine } from '../api/checkout'
import type { Num } from '../api/envelope'
import { isOk, list, obj, str } from '../common/reply'
import { notices } from '../common/notices'
import { userId } from '../common/session'
import type { EventRecord } from '../nav/context'
import { useScreen } from '../nav/useScreen'
import { orderTotal } from './totals'

export interface ConfirmVariant {
  /** One row per goods line (cart), or one block with the last line. */
  allLines: boolean
  /** Sign before the quantity. */
  times: 'X' | '×'
  /** "邮费" before any special freight is known. */
  postageUnknown: string
  /** "邮费" for an empty `send_price` in the default-address reply. */
  postageEmpty: string
  /** Notice for a refused order reply; none when null. */
  orderRefusal: 'short' | null
  /** Notice for a refused default-address reply. */
  addressRefusal: 'short' | 'large'
}

export const VARIANTS = {
  conformorder: {
    allLines: false,
    times: 'X',
    postageUnknown: '0.00',
    postageEmpty: '0',
    orderRefusal: 'short',
    addressRefusal: 'short',
  },
  carconformorder: {
    allLines: true,
    times: '×',
    postageUnknown: '',
    postageEmpty: '',
    orderRefusal: null,
    addressRefusal: 'large',
  },
} as const satisfies Record<string, ConfirmVariant>

export const NO_ADDRESS = '暂无收货地址请添加新地址'
const NBSP = '\u00a0'

/** The "邮费" line: the freight as received; null or absent reads "0". */
export function postageText(v: unknown, emptyText: string): string {
  if (v === '') return emptyText
  const t = str(v)
  return t === '' ? '0' : t
}

export interface Line {
  pic: string
  title: string
  spec: string
  price: string
  amount: string
}

const toLine = (l: OrderLine): Line => ({
  pic: str(l.pic),
  title: str(l.title),
  spec: str(l.spec_item),
  price: str(l.price),
  amount: str(l.amount),
})

export function useConfirmation(variant: ConfirmVariant, ordid: Num) {
  const { requests } = useScreen()
  const lines = shallowRef<Line[]>([])
  const goodsAmount = ref<unknown>(0)
  const ordinaryFreight = ref<unknown>(0)
  const specialFreight = ref<unknown>(0)
  const postage = ref(variant.postageUnknown)
  const consignee = ref('')
  const addressLine = ref('')
  const addressId = ref('')
  const total = computed(() => orderTotal(goodsAmount.value, specialFreight.value, ordinaryFreight.value))
  // Each address choice gets a number; only the freight reply of the latest choice counts.
  let choice = 0

  const uid = userId()
  void checkoutApi.order(uid, ordid, requests).then((o) => {
    if (!o.ok) return
    if (!isOk(o.reply.status)) {
      if (variant.orderRefusal) notices[variant.orderRefusal](str(o.reply.msg))
      return
    }
    const d = obj(o.reply.data)
    const all = list<OrderLine>(d.goods).map(toLine)
    lines.value = variant.allLines ? all : all.slice(-1)
    goodsAmount.value = d.pay_price
    ordinaryFreight.value = d.express_price
  })
  void checkoutApi.defaultAddress(uid, requests).then((o) => {
    // A choice made before this reply came is the address that counts.
    if (!o.ok || choice > 0) return
    if (!isOk(o.reply.status)) {
      notices[variant.addressRefusal](str(o.reply.msg))
      addressLine.value = NO_ADDRESS
      return
    }
    const d = obj(o.reply.data)
    specialFreight.value = d.send_price
    postage.value = postageText(d.send_price, variant.postageEmpty)
    consignee.value = '收货人：' + str(d.name) + NBSP.repeat(4) + str(d.tell)
    addressLine.value = '收货地址：' + str(d.address)
    addressId.value = str(d.id)
  })

  function changeCity(record?: EventRecord): void {
    const r = record ?? {}
    const mine = ++choice
    consignee.value = str(r.dataname) + NBSP.repeat(3) + str(r.datatel)
    addressLine.value = str(r.dataadds)
    addressId.value = str(r.cityName)
    void checkoutApi.specialFreight(str(r.dataprove), requests).then((o) => {
      if (!o.ok || mine !== choice) return
      const sendPrice = isOk(o.reply.status) ? obj(o.reply.data).send_price : 0
      specialFreight.value = sendPrice
      postage.value = postageText(sendPrice, variant.postageEmpty)
    })
  }

  /** Stores the address on the order; the total as shown when it is stored, or null. */
  async function storeAddress(): Promise<string | null> {
    if (addressId.value === '') {
      notices.large('请先添加收货地址')
      return null
    }
    const o = await checkoutApi.setOrderAddress(ordid, uid, addressId.value, requests)
    if (!o.ok) return null
    if (!isOk(o.reply.status)) {
      notices.large(str(o.reply.msg))
      return null
    }
    return total.value
  }

  return { lines, postage, consignee, addressLine, total, changeCity, storeAddress }
}
