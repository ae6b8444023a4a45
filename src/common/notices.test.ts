/*
 * Checks that notices with nothing to say never reach the installed implementation, seen through a
 * recorder, and that the short notice passes from its plain form to the toast without two showing
 * at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { notices } from './notices'
import { nextFrame, recordNotices, resetApp } from '../testing/harness'
import { page } from '../testing/queries'

afterEach(() => resetApp())

describe('notices without text', () => {
  it.each(['', '   ', '\n', undefined, null])(
    '%j shows no short, large or alert notice and no confirmation',
    async (empty) => {
      const rec = recordNotices()
      const t = empty as unknown as string
      notices.short(t)
      notices.large(t)
      await notices.alert(t)
      // A confirming answer stands ready, so `false` shows that the dialog was never asked.
      rec.answers.confirm.push(true)
      expect(await notices.confirm(t)).toBe(false)
      expect(rec.shown).toEqual([])
    },
  )

  it('text, or a title alone, is shown', async () => {
    const rec = recordNotices()
    notices.short('登录失败')
    notices.large('已加入购物车')
    await notices.alert('', '提示')
    expect(rec.shown.map((s) => s.kind)).toEqual(['short', 'large', 'alert'])
    expect(rec.texts('short')).toEqual(['登录失败'])
  })
})

describe('the short notice before and after the toast code', () => {
  it('a plain notice drawn before the code came gives way to the next one: one at a time', async () => {
    // The toast's code, once loaded, is remembered by the module, so only a fresh copy surely
    // starts without it.
    vi.resetModules()
    const fresh = await import('./notices')
    fresh.notices.short('原支付密码错误')
    expect(page().getAllByText('原支付密码错误')).toHaveLength(1)
    // From here `short` takes the toast path, which first removes the plain notice and its timer.
    await fresh.prepareShortNotice()
    fresh.notices.short('支付密码修改成功')
    await nextFrame()
    // Shown over the page, outside any screen: one notice, the newer one.
    expect(page().queryAllByText('原支付密码错误')).toHaveLength(0)
    expect(page().getAllByText('支付密码修改成功')).toHaveLength(1)
  })
})
