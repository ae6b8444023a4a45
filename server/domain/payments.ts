// Money movements: paying an order from the balance, withdrawals, the balance's records, and the
// demo payment service's side (the merchant's settings and signature, pending payments with
// their prepay ids, a confirmation that takes effect once, in one transaction). Every change of
// a balance writes its record in the same transaction.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db, User } from '../store/types'
import type { WxPayData } from '../../src/api/checkout'
import { lapsedNow, markOrderPaid, orderOf, orderRowById, payable } from './orders'
import { balanceOf, credit, debit } from './balances'
import { settleTeam } from './team-closing'
import { checkCountedSecret } from './secrets'
import { NO_PAY_PASSWORD } from './accounts'
import { centsText, toCents } from '../money'
import { done, refused, type Outcome, type Refused } from './outcome'
import { TEXTS } from './texts'
import { KEY_KEPT_MS } from './idempotency'

export { payable }

export interface PaymentRow {
  id: number
  prepay_id: string
  user_id: number
  order_id: number | null
  purpose: 'order' | 'recharge'
  amount_cents: number
  state: 'pending' | 'confirmed' | 'cancelled' | 'applied'
}

export interface PaySettings {
  /** The demo merchant's signing key. */
  key: string
  appid: string
  partnerid: string
}

let settings: PaySettings | null = null

/** From VELMORA_PAY_KEY (and _APPID, _PARTNERID); without a key set, one made for this process. */
export function paySettings(): PaySettings {
  settings ??= {
    key: process.env.VELMORA_PAY_KEY || randomBytes(24).toString('base64url'),
    appid: process.env.VELMORA_PAY_APPID || 'wx5d3f0a9c8b7e6d41',
    partnerid: process.env.VELMORA_PAY_PARTNERID || '1900000109',
  }
  return settings
}

const SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

/** HMAC-SHA256 over the fields sorted by name, "k=v" joined by "&", then "&key=" and the key. */
export function signOf(fields: Record<(typeof SIGNED)[number], string>, key: string): string {
  const text =
    [...SIGNED]
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&') +
    '&key=' +
    key
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

/** The prepay id of a statement whose signature is ours; null otherwise. */
export function verifiedPrepayId(statement: unknown): string | null {
  if (statement === null || typeof statement !== 'object') return null
  const s = statement as Record<string, unknown>
  const fields = Object.fromEntries(
    SIGNED.map((k) => [k, s[k] === undefined || s[k] === null ? '' : String(s[k])]),
  ) as Record<(typeof SIGNED)[number], string>
  const want = Buffer.from(signOf(fields, paySettings().key))
  const got = Buffer.from(typeof s.sign === 'string' ? s.sign : '')
  return got.length === want.length && timingSafeEqual(got, want) && fields.prepayid !== '' ? fields.prepayid : null
}

/** Writes a payment row, the only place one is written; every payment goes through the one payment service. */
export const insertPayment = (db: Db, p: Omit<PaymentRow, 'id'> & { created_at: number }): void =>
  void db
    .prepare(
      `INSERT INTO payments (prepay_id, user_id, order_id, purpose, amount_cents, channel, state, created_at)
       VALUES (@prepay_id, @user_id, @order_id, @purpose, @amount_cents, 'wxpay', @state, @created_at)`,
    )
    .run(p)

export interface WithdrawalInsert {
  user_id: number
  amount_cents: number
  cash_type: string
  cash_name: string
  account: string
  bank: string
  /** 0 while awaiting review. */
  pay_state: number
  record_id: number
  created_at: number
}

/** Writes a withdrawal application, the only place one is written. */
export const insertWithdrawal = (db: Db, w: WithdrawalInsert): void =>
  void db
    .prepare(
      `INSERT INTO withdrawals (user_id, amount_cents, cash_type, cash_name, account, bank, pay_state, record_id, created_at)
       VALUES (@user_id, @amount_cents, @cash_type, @cash_name, @account, @bank, @pay_state, @record_id, @created_at)`,
    )
    .run(w)

/** A new pending payment and the statement the payment app is handed, signed with our key. */
export function preparePayment(
  db: Db,
  user: User,
  purpose: 'order' | 'recharge',
  orderId: number | null,
  cents: number,
  now: number,
): WxPayData {
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  insertPayment(db, {
    prepay_id: prepayid,
    user_id: user.id,
    order_id: orderId,
    purpose,
    amount_cents: cents,
    state: 'pending',
    created_at: now,
  })
  const { appid, partnerid, key } = paySettings()
  const fields = {
    appid,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid,
    prepayid,
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...fields, sign: signOf(fields, key) }
}

/** A refusal of the payment service's kind: its code and the detail it quotes. */
export type PrepareRefused = Refused & { code: string; detail: string }
const prepRefused = (code: string, msg: string, detail = ''): PrepareRefused => ({ ok: false, msg, code, detail })

/** One recharge at most this much. */
export const MAX_RECHARGE_CENTS = 50_000_00

/** The statement for paying one of the user's orders through the payment service. */
export function prepareOrderPayment(
  db: Db,
  user: User,
  sn: string,
  now = Date.now(),
): Outcome<WxPayData> | PrepareRefused {
  const first = orderOf(db, user.id, sn)
  if (!first) return prepRefused('ORDERNOTEXIST', TEXTS.noOrder, sn)
  if (lapsedNow(db, first, now)) return prepRefused('ORDERCLOSED', TEXTS.lapsed)
  // A team past its closing time fails now rather than take a payment it cannot use.
  if (first.team_id !== null && payable(first) && settleTeam(db, first.team_id, now) === -1)
    return prepRefused('ORDERPAID', TEAM_CLOSED)
  const o = orderOf(db, user.id, sn) ?? first
  if (!payable(o)) return prepRefused('ORDERPAID', '订单已支付或已取消')
  if (o.address === '') return prepRefused('NOADDRESS', '请先选择收货地址')
  if (o.total_cents <= 0) return prepRefused('INVALID_AMOUNT', '订单金额有误')
  return done(preparePayment(db, user, 'order', o.id, o.total_cents, now))
}

/** The statement for a recharge of the amount typed (yuan). */
export function prepareRecharge(
  db: Db,
  user: User,
  priceText: string | undefined,
  now = Date.now(),
): Outcome<WxPayData> | PrepareRefused {
  const cents = toCents(priceText)
  if (cents === null || cents <= 0) return prepRefused('INVALID_AMOUNT', '充值金额有误', priceText ?? '')
  if (cents > MAX_RECHARGE_CENTS)
    return prepRefused('INVALID_AMOUNT', `单次充值不能超过${centsText(MAX_RECHARGE_CENTS)}元`)
  return done(preparePayment(db, user, 'recharge', null, cents, now))
}

export type PaymentOutcome = { ok: true; payment: PaymentRow } | { ok: false; msg: string }

export const paymentOf = (db: Db, prepayId: string): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayId) as PaymentRow | undefined

/** Applies a confirmed payment: the order paid or the balance credited. */
function apply(db: Db, p: PaymentRow, now: number): void {
  if (p.purpose === 'order') {
    if (p.order_id === null || !markOrderPaid(db, p.order_id, 1, now, p.amount_cents))
      throw new Error('order not payable')
  } else {
    credit(db, p.user_id, p.amount_cents, { kind: 'recharge', note: '微信充值', at: now })
  }
  db.prepare("UPDATE payments SET state = 'applied' WHERE id = ?").run(p.id)
}

/**
 * The payment service confirms a pending payment; it takes effect at once and only once. An
 * order paid meanwhile, or whose amount changed since, takes no money: the payment is void.
 */
export function confirmPayment(db: Db, prepayId: string, now = Date.now()): PaymentOutcome {
  return db.transaction((): PaymentOutcome => {
    const p = paymentOf(db, prepayId)
    if (!p) return { ok: false, msg: '支付单不存在' }
    if (p.state !== 'pending') return { ok: false, msg: p.state === 'cancelled' ? '支付已取消' : '该笔支付已完成' }
    if (p.purpose === 'order') {
      // A team past its closing time fails first: its late member's order is cancelled, not paid;
      // so does an order past its time to pay.
      const first = p.order_id === null ? undefined : orderRowById(db, p.order_id)
      if (first) lapsedNow(db, first, now)
      if (first?.team_id != null) settleTeam(db, first.team_id, now)
      const o = p.order_id === null ? undefined : orderRowById(db, p.order_id)
      if (!o || !payable(o) || o.total_cents !== p.amount_cents) {
        db.prepare("UPDATE payments SET state = 'cancelled' WHERE id = ?").run(p.id)
        return { ok: false, msg: '订单已支付或金额已变更' }
      }
    }
    apply(db, p, now)
    return { ok: true, payment: p }
  })()
}

export function cancelPayment(db: Db, prepayId: string): boolean {
  return (
    db.prepare("UPDATE payments SET state = 'cancelled' WHERE prepay_id = ? AND state = 'pending'").run(prepayId)
      .changes === 1
  )
}

/** The client reported a payment the payment service has not confirmed (yet). */
export const NOT_CONFIRMED = '未收到支付确认'

export const TEAM_CLOSED = '该拼团已结束，订单已取消'

/**
 * Pays one of the user's orders from the balance, the pay password first: nothing else the
 * reply says may be learnt without it. An order of a team past its closing time is not paid:
 * the team fails as at closing, and this order with it.
 */
export async function payOrderFromBalance(
  db: Db,
  user: User,
  sn: string,
  payPassword: string,
  now = Date.now(),
): Promise<Outcome<void>> {
  if (user.pay_pwd_hash === '') return refused(NO_PAY_PASSWORD)
  const wrong = await checkCountedSecret(db, { pay: user.id }, payPassword, user.pay_pwd_hash, '支付密码错误')
  if (wrong) return wrong
  return db.transaction((): Outcome<void> => {
    const first = orderOf(db, user.id, sn)
    if (!first) return refused(TEXTS.noOrder)
    if (lapsedNow(db, first, now)) return refused(TEXTS.lapsed)
    if (first.team_id !== null && payable(first) && settleTeam(db, first.team_id, now) === -1)
      return refused(TEAM_CLOSED)
    const o = orderOf(db, user.id, sn) ?? first
    if (!payable(o)) return refused('该订单已支付或已取消')
    if (o.address === '') return refused('请先选择收货地址')
    if (
      debit(db, user.id, o.total_cents, { kind: 'pay', note: '订单支付 ' + o.order_sn, orderId: o.id, at: now }) ===
      null
    )
      return refused('余额不足')
    if (!markOrderPaid(db, o.id, 3, now)) throw new Error('order changed while paying')
    return done(undefined)
  })()
}

export const CASH_TYPES: Readonly<Record<string, string>> = { '1': '微信', '2': '支付宝', '3': '银行卡' }

const MAX_CASH_FIELD = 60

export interface WithdrawalAsked {
  payPassword: string
  /** The amount as typed, in yuan. */
  fee: string
  type: string
  name: string
  account: string
  bank: string
}

/**
 * A withdrawal awaiting review, taken from the balance at once. The pay password first: nothing
 * else the reply says may be learnt without it (not even that the balance is short).
 */
export async function requestWithdrawal(
  db: Db,
  user: User,
  w: WithdrawalAsked,
  now = Date.now(),
): Promise<Outcome<void>> {
  if (w.payPassword === '') return refused('必填项不能为空')
  if (user.pay_pwd_hash === '') return refused(NO_PAY_PASSWORD)
  const wrong = await checkCountedSecret(db, { pay: user.id }, w.payPassword, user.pay_pwd_hash, '支付密码错误')
  if (wrong) return wrong
  if (w.name === '' || w.account === '' || w.fee === '') return refused('必填项不能为空')
  if (!['1', '2', '3'].includes(w.type)) return refused('请选择提现方式')
  if (w.type === '3' && w.bank === '') return refused('请填写开户行')
  if ([w.name, w.account, w.bank].some((x) => x.length > MAX_CASH_FIELD)) return refused('填写的内容过长')
  const cents = toCents(w.fee)
  if (cents === null || cents <= 0) return refused('请输入正确的提现金额')
  return db.transaction((): Outcome<void> => {
    const recordId = debit(db, user.id, cents, {
      kind: 'withdrawal',
      note: '提现到' + (CASH_TYPES[w.type] ?? ''),
      payState: 0,
      at: now,
    })
    if (recordId === null) return refused('提现金额不能大于可提现余额')
    insertWithdrawal(db, {
      user_id: user.id,
      amount_cents: cents,
      cash_type: w.type,
      cash_name: w.name,
      account: w.account,
      bank: w.bank,
      pay_state: 0,
      record_id: recordId,
      created_at: now,
    })
    return done(undefined)
  })()
}

export { balanceRecords, type BalanceRecordRow } from './balances'

/** Whether the payment service confirmed a payment of this order. */
export const orderPaymentApplied = (db: Db, orderId: number): boolean =>
  db.prepare("SELECT 1 FROM payments WHERE order_id = ? AND state = 'applied'").get(orderId) !== undefined

/** The state of the user's latest recharge. */
export const lastRechargeState = (db: Db, userId: number): string | undefined =>
  (
    db
      .prepare("SELECT state FROM payments WHERE user_id = ? AND purpose = 'recharge' ORDER BY id DESC LIMIT 1")
      .get(userId) as { state: string } | undefined
  )?.state

/** Test mode only: a balance set outright, with the record that explains the change. */
export const setBalanceForTest = (db: Db, userId: number, cents: number, now = Date.now()): boolean =>
  db.transaction((): boolean => {
    const before = balanceOf(db, userId)
    if (before === undefined) return false
    if (cents > before) credit(db, userId, cents - before, { kind: 'adjust', note: '余额调整', at: now })
    if (cents < before) debit(db, userId, before - cents, { kind: 'adjust', note: '余额调整', at: now })
    return true
  })()

/** A recharge statement never paid is payable as long as its intent key could hand it out again. */
export const STATEMENT_KEPT_MS = KEY_KEPT_MS

// Payments are looked at once each, in the order they were made, when they are old enough.
const statementsSeen = new WeakMap<Db, number>()

/**
 * Deletes recharge statements that were never paid (pending or cancelled) once they are old,
 * looking at `limit` payments at most; how many it looked at. Run in the background
 * (`pruning.ts`). A paid one stays: its record explains the balance.
 */
export function pruneStatements(db: Db, now: number, limit: number): number {
  const after = statementsSeen.get(db) ?? 0
  const rows = db
    .prepare('SELECT id, purpose, state, created_at FROM payments WHERE id > ? ORDER BY id LIMIT ?')
    .all(after, limit) as Array<Pick<PaymentRow, 'id' | 'purpose' | 'state'> & { created_at: number }>
  let seen = after
  let looked = 0
  const drop = db.prepare('DELETE FROM payments WHERE id = ?')
  db.transaction(() => {
    for (const r of rows) {
      if (r.created_at >= now - STATEMENT_KEPT_MS) break
      looked++
      seen = r.id
      if (r.purpose === 'recharge' && (r.state === 'pending' || r.state === 'cancelled')) drop.run(r.id)
    }
  })()
  statementsSeen.set(db, seen)
  return looked
}
