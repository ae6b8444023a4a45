// The order confirmation's state: goods, address, freight and the total. The two confirmation
// screens share it; where they differ is a variant.
import { computed, ref, shallowRef } from 'vue'
import Big from 'big.js'
import {
  checkoutApi,
  readDefaultAddress,
  readOrder,
  readSpecialFreight,
  type Freight,
  type OrderGoods,
} from '../api/checkout'
import { readAnswer } from '../api/answer'
import type { Num } from '../api/envelope'
import { str } from '../common/reply'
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

/** The "邮费" line: the freight as received ("0" when none came), the variant's text when sent empty. */
export function postageText(f: Freight, emptyText: string): string {
  return f.shown === '' ? emptyText : f.shown
}

export type Line = OrderGoods

export function useConfirmation(variant: ConfirmVariant, ordid: Num) {
  const { requests } = useScreen()
  const lines = shallowRef<Line[]>([])
  const goodsAmount = shallowRef(new Big(0))
  const ordinaryFreight = shallowRef(new Big(0))
  const specialFreight = shallowRef(new Big(0))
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
    const { ok, msg, order } = readOrder(o.reply)
    if (!ok) {
      if (variant.orderRefusal) notices[variant.orderRefusal](msg)
      return
    }
    lines.value = variant.allLines ? order.lines : order.lines.slice(-1)
    goodsAmount.value = order.goodsAmount
    ordinaryFreight.value = order.freight
  })
  void checkoutApi.defaultAddress(uid, requests).then((o) => {
    // A choice made before this reply came is the address that counts.
    if (!o.ok || choice > 0) return
    const a = readDefaultAddress(o.reply)
    if (!a.ok) {
      notices[variant.addressRefusal](a.msg)
      addressLine.value = NO_ADDRESS
      return
    }
    specialFreight.value = a.freight.amount
    postage.value = postageText(a.freight, variant.postageEmpty)
    consignee.value = '收货人：' + a.name + NBSP.repeat(4) + a.tel
    addressLine.value = '收货地址：' + a.address
    addressId.value = a.id
  })

  function changeCity(record?: EventRecord): void {
    const r = record ?? {}
    const mine = ++choice
    consignee.value = str(r.dataname) + NBSP.repeat(3) + str(r.datatel)
    addressLine.value = str(r.dataadds)
    addressId.value = str(r.cityName)
    void checkoutApi.specialFreight(str(r.dataprove), requests).then((o) => {
      if (!o.ok || mine !== choice) return
      const freight = readSpecialFreight(o.reply)
      specialFreight.value = freight.amount
      postage.value = postageText(freight, variant.postageEmpty)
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
    const { ok, msg } = readAnswer(o.reply)
    if (!ok) {
      notices.large(msg)
      return null
    }
    return total.value
  }

  return { lines, postage, consignee, addressLine, total, changeCity, storeAddress }
}
