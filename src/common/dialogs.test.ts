/*
 * Opens dialogs in the document and checks the names and input attributes they expose to assistive
 * technology. The promises are left unawaited, since they stay pending while a dialog is open;
 * after flushPromises the rendered element is looked up through one shared helper. Cleanup then
 * closes what is still open, so a case does not find its predecessor's dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant/es/dialog'
import { actionSheet, alert, confirm, prompt } from './dialogs'

afterEach(async () => {
  closeDialog()
  // Prompts and action sheets are mounted by mountOnce, which closeDialog does not reach, so a
  // click on their cancel button ends them.
  for (const b of document.querySelectorAll<HTMLElement>('.van-dialog__cancel, .van-action-sheet__cancel')) b.click()
  await flushPromises()
})

/**
 * mountOnce removes a closed dialog only 300 ms later, so hidden ones can linger; the last visible
 * match is the newest.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').at(-1)

describe('a dialog is named by its own text, not by an id nothing has', () => {
  it.each([
    ['an alert with a title', () => alert('提现申请已提交', '提示'), '提示'],
    ['an alert without one', () => alert('只能上传图片'), '只能上传图片'],
    ['a confirmation', () => confirm('是否确认收货'), '是否确认收货'],
    ['a prompt', () => prompt({ title: '余额充值', message: '请输入要充值的金额：' }), '余额充值'],
  ])('%s', async (_case, open, name) => {
    void open()
    await flushPromises()
    const dialog = shown('.van-dialog')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
  })
})

it('the action sheet’s backdrop, a button that closes it, is named', async () => {
  void actionSheet([{ name: '注销当前账号' }], '取消')
  await flushPromises()
  const backdrop = shown('.van-overlay')
  expect(backdrop?.getAttribute('role')).toBe('button')
  expect(backdrop?.getAttribute('aria-label')).toBe('关闭')
})

it.each([
  [{ masked: true, numeric: true }, 'password', 'numeric'],
  [{}, 'text', null],
])('a prompt %j: its field is %s, keypad %s', async (opts, type, inputmode) => {
  void prompt({ title: '余额支付', ...opts })
  await flushPromises()
  const field = shown('.van-dialog')?.querySelector('input')
  expect([field?.type, field?.getAttribute('inputmode'), field?.getAttribute('autocomplete')]).toEqual([
    type,
    inputmode,
    'off',
  ])
})
