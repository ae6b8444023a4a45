import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer } from '../testing/harness'
import { screenTests } from '../testing/screenTests'
import { log } from '../platform/log'
import { stackOf } from '../testing/windowStack'
import type { PasswordFormId } from './passwordForms'

const ui = screenTests({ userid: '2' })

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
    expect(wrapper.find('.title-text').text()).toBe(title)
    const fields = () => wrapper.findAll('input')
    expect(fields().map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual(
      placeholders.map((p) => ['password', p]),
    )
    expect(wrapper.findAll('.pwd-eye')).toHaveLength(1)
    await wrapper.find('.pwd-eye').trigger('click')
    expect(fields().map((i) => i.attributes('type'))).toEqual(
      placeholders.map((_, i) => (i === 0 ? 'text' : 'password')),
    )
    expect(wrapper.find('.form-button').text()).toBe('确认提交')
  })

  it('sends the fields as typed, unequal ones too; a refusal shows msg and keeps them', async () => {
    const server = scriptServer({ [path]: { status: 0, msg: '两次密码不一致' } })
    const { wrapper } = await mountScreen(id)
    const typed = ['old-secret', 'new-one', 'new-two'].slice(0, keys.length)
    const inputs = wrapper.findAll('input')
    for (let i = 0; i < typed.length; i++) await inputs[i]!.setValue(typed[i])
    await wrapper.find('.form-button').trigger('click')
    await flushPromises()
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
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(typed)
  })
})

describe('password forms', () => {
  it('empty fields are sent empty; a transport failure shows nothing and keeps no secret in the log', async () => {
    const server = scriptServer({ 'app/user/setpas.html': 'fail' })
    const { wrapper } = await mountScreen('changepwd')
    await wrapper.findAll('input')[0]!.setValue('Old-Secret-9')
    await wrapper.find('.form-button').trigger('click')
    await flushPromises()
    expect(server.calls[0]?.params).toEqual({ user_id: '2', pwd: 'Old-Secret-9', pwd1: '', pwd2: '' })
    expect(ui.notes.shown).toEqual([])
    expect(JSON.stringify(log.entries())).toContain('setpas')
    expect(JSON.stringify(log.entries())).not.toContain('Old-Secret-9')
  })

  it('a success shows msg and goes back to the opener', async () => {
    scriptServer({ 'app/user/mypaypwd.html': { status: 1, msg: '设置成功' } })
    const stack = await stackOf('aboutus', 'setzfpwd')
    await stack.win('setzfpwd').find('.form-button').trigger('click')
    await flushPromises()
    expect(ui.notes.texts('short')).toEqual(['设置成功'])
    expect(stack.ids()).toEqual(['aboutus'])
    stack.host.unmount()
  })
})

describe('every field for a pay password asks for the number pad; a login password keeps the keyboard', () => {
  const NUMERIC = { inputmode: 'numeric', autocomplete: 'off' }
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
    expect(
      wrapper
        .findAll(fields)
        .map((i) => ({ inputmode: i.attributes('inputmode'), autocomplete: i.attributes('autocomplete') })),
    ).toEqual(want)
  })
})
