// How the wallet screens read records and label the withdrawal form.
import { num } from '../common/reply'
import type { CashType, MoneyRecordModel } from '../api/personal'

/** The first of two notices in a row stays this long before the second replaces it. */
export const NOTICE_GAP_MS = 2000

const REVIEW: Record<string, string> = { '-1': '拒绝', '0': '审核中', '1': '通过' }

/** The review state below a record's amount; other values show nothing. */
export function reviewText(payState: unknown): string {
  const n = num(payState, NaN)
  return Number.isFinite(n) ? (REVIEW[String(n)] ?? '') : ''
}

export interface RecordRow {
  info: string
  date: string
  /** "+ " and the amount for income, "- " and the amount otherwise. */
  amount: string
  income: boolean
  review: string
}

export function recordRow(r: MoneyRecordModel): RecordRow {
  return {
    info: r.info,
    date: r.date,
    amount: (r.income ? '+ ' : '- ') + r.fee,
    income: r.income,
    review: reviewText(r.payState),
  }
}

const NB = '\u00a0'

/** The withdrawal form's labels and its bank row, by the kinds chosen so far. */
export interface CashLabels {
  name: string
  account: string
  bankShown: boolean
}

export const CASH_START: CashLabels = {
  name: `姓${NB.repeat(7)}名：`,
  account: `账${NB.repeat(7)}号：`,
  bankShown: false,
}

export const BANK_LABEL = `开${NB.repeat(2)}户${NB.repeat(2)}行：`

const ACCOUNT: Record<Exclude<CashType, ''>, string> = {
  1: `微${NB.repeat(2)}信${NB.repeat(2)}号：`,
  2: '支付宝号：',
  3: '收款账号：',
}

/** One more choice. WeChat and Alipay leave the name label as it is, so a bank card's 人 stays. */
export function chooseCash(labels: CashLabels, kind: Exclude<CashType, ''>): CashLabels {
  return {
    name: kind === 3 ? `开${NB.repeat(2)}户${NB.repeat(2)}人：` : labels.name,
    account: ACCOUNT[kind],
    bankShown: kind === 3,
  }
}
