/*
 * Mounts the password screens against a scripted server and checks their fields, the request they
 * send and what follows a success, a refusal or a transport failure. One table of three forms
 * drives the shared cases; the cases after it cover a single form each, and the last block
 * compares keyboard hints across six screens. In each case the server is scripted before the
 * screen is mounted, then fields are filled and the submit button tapped through accessible
 * queries. The notices are read from the shared `ui` fixture.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { fill, shown, tap, textOf } from '../testing/queries'
import { log } from '../platform/log'
import { stackOf } from '../testing/windowStack'
import type { PasswordFormId } from './passwordForms'

/**
 * The stored user id set here is the `user_id: '2'` expected in the requests below.
 */
const ui = screenTests({ userid: '2' })

/**
 * Columns: screen id, title, request path, placeholders, parameter names. The last two are paired
 * by position, so both lists of a row must have the same length and order: the second placeholder
 * of 'changepwd' is the field sent as `pwd1`.
 */
const forms: Array<[PasswordFormId, string, string, string[], string[]]> = [
  ['setzfpwd', '设置支付密码', 'app/user/mypaypwd.html', ['请输入密码', '请再次输入密码'], ['pwd', 'pwd1']],
  [
    'changezfpwd',
    '修改支付密码',
    'app/user/setpaypwd.html',
    ['请输入密码', '请输入新密码', '请再次输入新密码'],
    ['pwd', 'pwd1', 'pwd2'],
  ],
  [
    'changepwd',
    '修改登录密码',
    'app/user/setpas.html',
    ['请输入密码', '请输入新密码', '请再次输入新密码'],
    ['pwd', 'pwd1', 'pwd2'],
  ],
]

describe.each(forms)('%s', (id, title, path, placeholders, keys) => {
  it('shows its title, masked fields with their placeholders and the show switch on the first', async () => {
    scriptServer({})
    const { wrapper } = await mountScreen(id)
    const q = shown(wrapper)
    expect(textOf(q.getByRole('heading'))).toBe(title)
    // Each field by its label, the placeholder it shows.
    const fields = () => placeholders.map((p) => q.getByLabelText(p, { selector: 'input' }))
    expect(fields().map((i) => [i.getAttribute('type'), i.getAttribute('placeholder')])).toEqual(
      placeholders.map((p) => ['password', p]),
    )
    // Exactly one switch, although the form has two or three masked fields.
    expect(q.getAllByRole('button', { name: '显示密码' })).toHaveLength(1)
    await tap(q.getByRole('button', { name: '显示密码' }))
    // `fields()` queries again after the tap: only index 0 has become plain text, so three fields
    // give text, password, password.
    expect(fields().map((i) => i.getAttribute('type'))).toEqual(
      placeholders.map((_, i) => (i === 0 ? 'text' : 'password')),
    )
    expect(q.getByRole('button', { name: '隐藏密码' })).toBeTruthy()
    expect(q.getByRole('button', { name: '确认提交' })).toBeTruthy()
  })

  it('sends the fields as typed, unequal ones too; a refusal shows msg and keeps them', async () => {
    const server = scriptServer({ [path]: { status: 0, msg: '两次密码不一致' } })
    const { wrapper } = await mountScreen(id)
    // Cut to the number of fields: two keys give 'old-secret' and 'new-one', three add 'new-two'.
    // The last two values differ in both cases, which shows that the form leaves the comparison to
    // the server.
    const typed = ['old-secret', 'new-one', 'new-two'].slice(0, keys.length)
    const q = shown(wrapper)
    const inputs = placeholders.map((p) => q.getByLabelText(p, { selector: 'input' }) as HTMLInputElement)
    for (let i = 0; i < typed.length; i++) await fill(inputs[i]!, typed[i]!)
    await tap(q.getByRole('button', { name: '确认提交' }))
    // The parameters are rebuilt from the key order: for three fields `pwd` is 'old-secret',
    // `pwd1` 'new-one' and `pwd2` 'new-two'. Comparing the whole list of calls also rules out a
    // second request.
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path,
        params: { user_id: '2', ...Object.fromEntries(keys.map((k, i) => [k, typed[i]])) },
        encoding: 'json',
        timeoutMs: 10_000,
      },
    ])
    expect(ui.notes.texts('short')).toEqual(['两次密码不一致'])
    expect(inputs.map((i) => i.value)).toEqual(typed)
  })
})

describe('password forms', () => {
  it('empty fields are sent empty; a transport failure shows nothing and keeps no secret in the log', async () => {
    const server = scriptServer({ 'app/user/setpas.html': 'fail' })
    const { wrapper } = await mountScreen('changepwd')
    const q = shown(wrapper)
    // Only the first of the three matching fields is filled, so `pwd1` and `pwd2` must go out as
    // empty strings rather than be left out.
    await fill(q.getAllByLabelText(/密码/, { selector: 'input' })[0]!, 'Old-Secret-9')
    await tap(q.getByRole('button', { name: '确认提交' }))
    expect(server.calls[0]?.params).toEqual({ user_id: '2', pwd: 'Old-Secret-9', pwd1: '', pwd2: '' })
    expect(ui.notes.shown).toEqual([])
    // The failure must have been logged at all; without this line the next check would also pass
    // on an empty log.
    expect(JSON.stringify(log.entries())).toContain('setpas')
    expect(JSON.stringify(log.entries())).not.toContain('Old-Secret-9')
  })

  it('a success shows msg and goes back to the opener', async () => {
    scriptServer({ 'app/user/mypaypwd.html': { status: 1, msg: '设置成功' } })
    // Two windows are needed here: with 'aboutus' below, closing the form leaves a stack that can
    // be compared.
    const stack = await stackOf('aboutus', 'setzfpwd')
    await tap(shown(stack.win('setzfpwd')).getByRole('button', { name: '确认提交' }))
    expect(ui.notes.texts('short')).toEqual(['设置成功'])
    expect(stack.ids()).toEqual(['aboutus'])
    stack.host.unmount()
  })
})

describe('every field for a pay password asks for the number pad; a login password keeps the keyboard', () => {
  const NUMERIC = { inputmode: 'numeric', autocomplete: 'off' }
  // `attributes()` gives undefined for an attribute that is absent, so a login password field must
  // carry no `inputmode`.
  const KEYBOARD = { inputmode: undefined, autocomplete: 'off' }
  it.each<[string, () => Promise<{ wrapper: VueWrapper }>, string, object[]]>([
    ['setting the pay password', () => mountScreen('setzfpwd'), 'input', [NUMERIC, NUMERIC]],
    ['changing the pay password', () => mountScreen('changezfpwd'), 'input', [NUMERIC, NUMERIC, NUMERIC]],
    ['resetting the pay password', () => mountScreen('forget_zhifupwd'), 'input[type="password"]', [NUMERIC, NUMERIC]],
    ['the withdrawal', () => mountScreen('tixian', { yue: '66' }), 'input[type="password"]', [NUMERIC]],
    ['changing the login password', () => mountScreen('changepwd'), 'input', [KEYBOARD, KEYBOARD, KEYBOARD]],
    [
      'resetting the login password',
      () => mountScreen('forget_password'),
      'input[type="password"]',
      [
        { inputmode: undefined, autocomplete: 'new-password' },
        { inputmode: undefined, autocomplete: 'new-password' },
      ],
    ],
  ])('%s', async (_case, open, fields, want) => {
    scriptServer({})
    const { wrapper } = await open()
    // The whole list is compared, so the number of matching fields counts too: another input on a
    // screen selected by plain 'input' needs its own entry in the table. The narrower selector
    // passes over inputs of other types.
    expect(
      wrapper
        .findAll(fields)
        .map((i) => ({ inputmode: i.attributes('inputmode'), autocomplete: i.attributes('autocomplete') })),
    ).toEqual(want)
  })
})
