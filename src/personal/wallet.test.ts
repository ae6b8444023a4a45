/*
 * Checks the texts the wallet screens show for a review state, a money record and the withdrawal
 * form. Records pass through the API reader before they become rows, and the form's labels are
 * folded over a series of choices, because each choice starts from the labels the last one left.
 */
import { describe, expect, it } from 'vitest'
import { BANK_LABEL, CASH_START, chooseCash, recordRow, reviewText } from './wallet'
import { readRecords } from '../api/personal'

const NB = '\u00a0'

describe('review state', () => {
  it.each([
    [-1, '拒绝'],
    ['-1', '拒绝'],
    [0, '审核中'],
    ['0', '审核中'],
    [1, '通过'],
    [2, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['x', ''],
  ])('%j → %j', (state, text) => expect(reviewText(state)).toBe(text))
})

describe('record row', () => {
  // Number and string types behave alike, and any tested type but 1 gets the minus sign; a null
  // fee leaves just the sign and its space.
  it.each([
    [{ type: 1, fee: '50.00', pay_state: 1 }, '+ 50.00', true, '通过'],
    [{ type: '1', fee: 8 }, '+ 8', true, ''],
    [{ type: 2, fee: '20.00', pay_state: 0 }, '- 20.00', false, '审核中'],
    [{ type: 0, fee: 3.5, pay_state: -1 }, '- 3.5', false, '拒绝'],
    [{ fee: null }, '- ', false, ''],
  ])('%j shows %j', (rec, amount, income, review) => {
    expect(readRecords({ data: [rec] }).map(recordRow)[0]).toMatchObject({ amount, income, review })
  })
})

describe('withdrawal labels by the kinds chosen', () => {
  const name0 = `姓${NB.repeat(7)}名：`
  const bankName = `开${NB}${NB}户${NB}${NB}人：`
  const wx = `微${NB}${NB}信${NB}${NB}号：`
  it.each([
    [[], name0, `账${NB.repeat(7)}号：`, false],
    [[1], name0, wx, false],
    [[2], name0, '支付宝号：', false],
    [[3], bankName, '收款账号：', true],
    [[3, 1], bankName, wx, false],
    [[3, 2], bankName, '支付宝号：', false],
    [[1, 3, 2, 1], bankName, wx, false],
  ] as const)('%j: name %j, account %j, bank row %j', (choices, name, account, bankShown) => {
    // Trace of [1, 3, 2, 1]: 3 sets the name to bankName and shows the bank row, 2 hides the row
    // but keeps the name, and the last 1 sets the account label to wx.
    const labels = choices.reduce(chooseCash, CASH_START)
    expect(labels).toEqual({ name, account, bankShown })
  })

  it('the bank label is 开, two spaces, 户, two spaces, 行：', () => {
    expect(BANK_LABEL).toBe('开\u00a0\u00a0户\u00a0\u00a0行：')
  })
})
