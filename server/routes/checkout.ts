// Cart, order confirmation, address book and payment. Money is whole cents; every change of
// more than one row runs in one transaction. The payment service's side is in checkout-pay.ts.
import type { Routes } from '../router'
import { isUser, nowText, ok, okAs, refuse, replyAs, userFor, type MallRequest, type Reply } from '../http'
import type { Db } from '../store/db'
import type { User } from '../store/types'
import { checkCountedSecret } from '../domain/secrets'
import { centsText, toCents } from '../money'
import { skuOf, specText } from './goods-data'
import { payable, preparePayment } from './checkout-pay'
import type {
  AddressListReply, AddressRecord, AddressReply, CartReply, CartRow, CartUpdateReply, DefaultAddressReply,
  FreightReply, OrderDetailReply, PrepareReply,
} from '../../src/api/checkout'

const MAX_QTY = 999
const MAX_IDS = 200
const MAX_ADDRESSES = 20
/** One recharge at most this much. */
const MAX_RECHARGE_CENTS = 50_000_00
const MOBILE = /^1[0-9]{10}$/
/** A row id as the app sends it: positive, at most twelve digits. */
const ID = /^[1-9][0-9]{0,11}$/
const REGION_PROMPT = '所在地区'

/** Who receives and where: an address book entry, and an order once its address is stored. */
export interface Consignee {
  name: string
  tel: string
  province: string
  city: string
  county: string
  address: string
}

export interface AddressRow extends Consignee {
  id: number
  user_id: number
  is_default: number
}

interface OrderRow extends Consignee {
  id: number
  order_sn: string
  user_id: number
  order_state: number
  cancelled: number
  pay_type: number
  goods_cents: number
  freight_cents: number
  special_freight_cents: number
  total_cents: number
  created_at: number
}

/** Ids sent as a JSON list, as comma-joined text or as one id; null when any is not an id. */
function parseIds(text: string | undefined): number[] | null {
  const t = (text ?? '').trim()
  if (t === '' || t === '[]') return []
  let parts: unknown[]
  if (t.startsWith('[')) {
    try {
      const v = JSON.parse(t) as unknown
      if (!Array.isArray(v)) return null
      parts = v
    } catch {
      return null
    }
  } else parts = t.split(',')
  const ids: number[] = []
  for (const p of parts) {
    const s = String(p).trim()
    if (!ID.test(s)) return null
    const n = Number(s)
    if (!ids.includes(n)) ids.push(n)
  }
  return ids.length > MAX_IDS ? null : ids
}

export const fullAddress = (a: Consignee) => a.province + a.city + a.county + a.address

const specialFreightOf = (db: Db, province: string): number | null =>
  (db.prepare('SELECT freight_cents FROM freight WHERE province = ?').get(province) as { freight_cents: number } | undefined)?.freight_cents ?? null

interface Priced {
  title: string
  pic: string
  priceCents: number
  /** null when the goods has no SKU for the key: its stock is not counted. */
  stock: number | null
}

/** The server's own price of a goods and key; makers pay the maker price. */
function priced(db: Db, goodsId: number, key: string, user: User): Priced | null {
  const g = db.prepare('SELECT title, pic, price_cents, ck_price_cents FROM goods WHERE id = ?').get(goodsId) as
    | { title: string; pic: string; price_cents: number; ck_price_cents: number }
    | undefined
  if (!g) return null
  const s = skuOf(db, goodsId, key)
  const maker = user.is_ck === 1
  const priceCents = s ? (maker ? s.ck_price_cents : s.price_cents) : maker ? g.ck_price_cents : g.price_cents
  return { title: g.title, pic: g.pic, priceCents, stock: s ? s.stock : null }
}

const orderOf = (db: Db, user: User, sn: string): OrderRow | undefined =>
  db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ?').get(sn, user.id) as OrderRow | undefined

const prepRefused = (code: string, msg: string, detail = '') =>
  refuse(msg, { result_code: code, result_msg: msg, err_detail: detail })

// Routes ----------------------------------------------------------------------------------------

function withUser(req: MallRequest, id: string | undefined, fn: (u: User) => Reply | Promise<Reply>): Reply | Promise<Reply> {
  const u = userFor(req, id)
  return isUser(u) ? fn(u) : u
}

function addressRecord(a: AddressRow): AddressRecord {
  return { id: a.id, name: a.name, tel: a.tel, province: a.province, city: a.city, county: a.county, address: a.address, is_default: a.is_default }
}

const addressOf = (db: Db, user: User, id: string | undefined): AddressRow | undefined =>
  ID.test(id ?? '')
    ? (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(Number(id), user.id) as AddressRow | undefined)
    : undefined

/** The address form's fields as the server accepts them; a reason otherwise. */
function addressInput(p: Record<string, string>): Omit<AddressRow, 'id' | 'user_id'> | string {
  const name = p.m_name ?? ''
  const tel = (p.m_tel ?? '').trim()
  const region = (p.m_city ?? '').trim()
  const address = p.m_addr ?? ''
  if (name.trim() === '' || name.length > 30) return '请填写收货人姓名'
  if (!MOBILE.test(tel)) return '请填写正确的手机号码'
  const parts = region.split(' ')
  if (region === REGION_PROMPT || parts.length !== 3 || parts.some((x) => x === '' || x.length > 30)) return '请选择所在地区'
  if (address.trim() === '' || address.length > 120) return '请填写详细地址'
  const [province = '', city = '', county = ''] = parts
  return { name, tel, province, city, county, address, is_default: p.m_default === '1' ? 1 : 0 }
}

export function checkoutRoutes(r: Routes): void {
  // Cart ----------------------------------------------------------------------------------------
  r.post('app/order/cart.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const rows = req.db.prepare('SELECT * FROM carts WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as Array<{
        id: number; goods_id: number; sku_key: string; qty: number
      }>
      const list: CartRow[] = []
      for (const row of rows) {
        const p = priced(req.db, row.goods_id, row.sku_key, user)
        if (!p) continue
        list.push({ id: row.id, pic: p.pic, title: p.title, spec_key_name: specText(req.db, row.goods_id, row.sku_key), price: centsText(p.priceCents), amount: row.qty })
      }
      return okAs<CartReply>({ list })
    }),
  )

  // Not the usual envelope: `code` 1001 when changed, and a `msg` either way.
  r.post('app/order/updateCart.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const no = (msg: string) => replyAs<CartUpdateReply>({ code: 1002, msg })
      const amountText = (req.params.amount ?? '').trim()
      if (!/^[0-9]{1,4}$/.test(amountText)) return no('数量有误')
      const amount = Number(amountText)
      if (amount < 1 || amount > MAX_QTY) return no(`数量须在 1 到 ${MAX_QTY} 之间`)
      const row = ID.test(req.params.cart_id ?? '')
        ? (req.db.prepare('SELECT * FROM carts WHERE id = ? AND user_id = ?').get(Number(req.params.cart_id), user.id) as
            | { id: number; goods_id: number; sku_key: string }
            | undefined)
        : undefined
      if (!row) return no('购物车商品不存在')
      const p = priced(req.db, row.goods_id, row.sku_key, user)
      if (p && p.stock !== null && p.stock < amount) return no('库存不足')
      req.db.prepare('UPDATE carts SET qty = ? WHERE id = ?').run(amount, row.id)
      return replyAs<CartUpdateReply>({ code: 1001, msg: '修改成功' })
    }),
  )

  r.post('app/order/delCart.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const ids = parseIds(req.params.cart_id)
      if (ids === null) return refuse('参数有误')
      if (ids.length === 0) return refuse('请选择要删除的商品')
      const gone = req.db
        .prepare(`DELETE FROM carts WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`)
        .run(user.id, ...ids)
      return gone.changes > 0 ? ok({ msg: '删除成功' }) : refuse('购物车商品不存在')
    }),
  )

  // Order confirmation ------------------------------------------------------------------------
  r.post('app/user/orderxiangq.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req.db, user, req.params.order ?? '')
      if (!o) return refuse('订单不存在')
      const lines = req.db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(o.id) as Array<{
        pic: string; title: string; spec_text: string; price_cents: number; qty: number
      }>
      return okAs<OrderDetailReply>({
        data: {
          goods: lines.map((l) => ({ pic: l.pic, title: l.title, spec_item: l.spec_text, price: centsText(l.price_cents), amount: l.qty })),
          pay_price: centsText(o.goods_cents),
          // With the address stored, the province's special freight is part of the freight.
          express_price: centsText(o.freight_cents + o.special_freight_cents),
          name: o.name,
          tel: o.tel,
          address: fullAddress(o),
          order_sn: o.order_sn,
          add_date: nowText(new Date(o.created_at)),
          pay_type: o.pay_type,
        },
      })
    }),
  )

  // An empty `address_id` asks for the default address.
  r.post('app/user/mraddress.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const a =
        (req.params.address_id ?? '') === ''
          ? (req.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1').get(user.id) as AddressRow | undefined)
          : addressOf(req.db, user, req.params.address_id)
      if (!a) return refuse('暂无默认地址')
      const freight = specialFreightOf(req.db, a.province)
      return okAs<DefaultAddressReply>({
        data: { id: a.id, name: a.name, tell: a.tel, address: fullAddress(a), send_price: freight === null ? null : centsText(freight) },
      })
    }),
  )

  r.post('app/user/specialFreight', (req) => {
    const freight = specialFreightOf(req.db, req.params.province ?? '')
    return freight === null ? refuse('该地区无特殊运费') : okAs<FreightReply>({ data: { send_price: centsText(freight) } })
  })

  // The chosen address goes onto the order, and its province's special freight into the total.
  r.post('app/order/updaorder.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const o = orderOf(req.db, user, req.params.order_id ?? '')
      if (!o) return refuse('订单不存在')
      if (!payable(o)) return refuse('订单已支付或已取消')
      const a = addressOf(req.db, user, req.params.address_id)
      if (!a) return refuse('收货地址不存在')
      const special = specialFreightOf(req.db, a.province) ?? 0
      req.db
        .prepare(
          `UPDATE orders SET name = ?, tel = ?, province = ?, city = ?, county = ?, address = ?, special_freight_cents = ?,
             total_cents = goods_cents + freight_cents + ? WHERE id = ? AND order_state = 0`,
        )
        .run(a.name, a.tel, a.province, a.city, a.county, a.address, special, special, o.id)
      return ok({ msg: '地址已更新' })
    }),
  )

  // Address book --------------------------------------------------------------------------------
  r.post('app/user/addresslist.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const rows = req.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id').all(user.id) as AddressRow[]
      return okAs<AddressListReply>({ data: rows.map(addressRecord) })
    }),
  )

  r.post('app/user/edit_address.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const a = addressOf(req.db, user, req.params.id)
      return a ? okAs<AddressReply>({ data: addressRecord(a) }) : refuse('地址不存在')
    }),
  )

  r.post('app/user/del_address.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const a = addressOf(req.db, user, req.params.id)
      if (!a) return refuse('地址不存在')
      req.db.transaction(() => {
        req.db.prepare('DELETE FROM addresses WHERE id = ?').run(a.id)
        // The newest address left takes over as the default.
        if (a.is_default === 1) {
          req.db
            .prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)')
            .run(user.id)
        }
      })()
      return ok({ msg: '删除成功' })
    }),
  )

  r.post('app/user/save_address.html', (req) =>
    withUser(req, req.params.user_id, (user) => {
      const input = addressInput(req.params)
      if (typeof input === 'string') return refuse(input)
      const idText = req.params.id ?? ''
      const old = idText === '' ? undefined : addressOf(req.db, user, idText)
      if (idText !== '' && !old) return refuse('地址不存在')
      const count = (req.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n
      if (!old && count >= MAX_ADDRESSES) return refuse(`最多保存 ${MAX_ADDRESSES} 个地址`)
      // The first address is the default; the only default stays one.
      const others = (req.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND is_default = 1 AND id != ?').get(user.id, old?.id ?? 0) as { n: number }).n
      const isDefault = input.is_default === 1 || others === 0 ? 1 : 0
      req.db.transaction(() => {
        if (isDefault === 1) req.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id)
        const row = { ...input, is_default: isDefault, user_id: user.id, id: old?.id ?? null }
        if (old) {
          req.db
            .prepare('UPDATE addresses SET name = @name, tel = @tel, province = @province, city = @city, county = @county, address = @address, is_default = @is_default WHERE id = @id AND user_id = @user_id')
            .run(row)
        } else {
          req.db
            .prepare('INSERT INTO addresses (user_id, name, tel, province, city, county, address, is_default) VALUES (@user_id, @name, @tel, @province, @city, @county, @address, @is_default)')
            .run(row)
        }
      })()
      return ok({ msg: '保存成功' })
    }),
  )

  // Payment ---------------------------------------------------------------------------------------
  r.post('app/goods/is_pay.html', (req) =>
    withUser(req, req.params.user_id, (user) => (user.pay_pwd_hash !== '' ? ok({ msg: '已设置支付密码' }) : refuse('您还没有设置支付密码，请先设置'))),
  )

  r.post('app/order/balance_pay.html', (req) =>
    withUser(req, req.params.user_id, async (user) => {
      if (user.pay_pwd_hash === '') return refuse('请先设置支付密码')
      // The password first: nothing else the reply says may be learnt without it.
      const refused = await checkCountedSecret(req.db, { pay: user.id }, req.params.pay_pwd ?? '', user.pay_pwd_hash, '支付密码错误')
      if (refused) return refused
      const o = orderOf(req.db, user, req.params.sn ?? '')
      if (!o) return refuse('订单不存在')
      if (!payable(o)) return refuse('该订单已支付或已取消')
      if (o.address === '') return refuse('请先选择收货地址')
      const now = Date.now()
      const paid = req.db.transaction((): boolean => {
        const debit = req.db
          .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
          .run(o.total_cents, user.id, o.total_cents)
        if (debit.changes !== 1) return false
        const marked = req.db
          .prepare('UPDATE orders SET order_state = 1, pay_type = 3, paid_at = ? WHERE id = ? AND order_state = 0 AND cancelled = 0')
          .run(now, o.id)
        if (marked.changes !== 1) throw new Error('order changed while paying')
        req.db
          .prepare("INSERT INTO balance_records (user_id, amount_cents, kind, note, order_id, created_at) VALUES (?, ?, 'pay', ?, ?, ?)")
          .run(user.id, -o.total_cents, '订单支付 ' + o.order_sn, o.id, now)
        return true
      })()
      return paid ? ok({ msg: '支付成功' }) : refuse('余额不足')
    }),
  )

  r.post('app/app/pay.html', (req) => {
    const user = req.sessionUser()
    if (!user) return prepRefused('NOAUTH', '请先登录')
    const o = orderOf(req.db, user, req.params.order_sn ?? '')
    if (!o) return prepRefused('ORDERNOTEXIST', '订单不存在', req.params.order_sn ?? '')
    if (!payable(o)) return prepRefused('ORDERPAID', '订单已支付或已取消')
    if (o.address === '') return prepRefused('NOADDRESS', '请先选择收货地址')
    if (o.total_cents <= 0) return prepRefused('INVALID_AMOUNT', '订单金额有误')
    return okAs<PrepareReply>({ data: preparePayment(req.db, user, 'order', o.id, o.total_cents, Date.now()) })
  })

  r.post('app/app/rechargePay', (req) => {
    const u = userFor(req, req.params.user_id)
    if (!isUser(u)) return prepRefused('NOAUTH', String(u.msg ?? '请先登录'))
    const cents = toCents(req.params.price)
    if (cents === null || cents <= 0) return prepRefused('INVALID_AMOUNT', '充值金额有误', req.params.price ?? '')
    if (cents > MAX_RECHARGE_CENTS) return prepRefused('INVALID_AMOUNT', `单次充值不能超过${centsText(MAX_RECHARGE_CENTS)}元`)
    return okAs<PrepareReply>({ data: preparePayment(req.db, u, 'recharge', null, cents, Date.now()) })
  })

  // The client's report after the payment app said yes. Only what the payment service confirmed
  // counts; `total_fee` is never read, the amount is the server's own.
  r.post('app/order/pay_success', (req) =>
    withUser(req, req.params.user_id, (user) => {
      if (req.params.type === '1') {
        const o = orderOf(req.db, user, req.params.order_sn ?? '')
        if (!o) return refuse('订单不存在')
        const confirmed = req.db
          .prepare("SELECT 1 FROM payments WHERE order_id = ? AND state = 'applied'")
          .get(o.id)
        return confirmed && o.order_state >= 1 ? ok({ msg: '支付成功' }) : refuse('未收到支付确认')
      }
      const last = req.db
        .prepare("SELECT state FROM payments WHERE user_id = ? AND purpose = 'recharge' ORDER BY id DESC LIMIT 1")
        .get(user.id) as { state: string } | undefined
      return last?.state === 'applied' ? ok({ msg: '充值成功' }) : refuse('未收到支付确认')
    }),
  )
}
