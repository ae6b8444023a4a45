// The three password forms: one screen body, a table of what differs.
import type { Envelope } from '../api/envelope'
import type { Outcome, Owner } from '../common/http'
import { personalApi } from '../api/personal'

export type PasswordFormId = 'setzfpwd' | 'changezfpwd' | 'changepwd'

export interface PasswordForm {
  title: string
  /** Placeholders of the masked fields, top to bottom; the first has the show switch. */
  fields: readonly string[]
  /** A pay password: the fields ask for the phone's number pad. */
  numeric: boolean
  /** Sends the fields as typed, empty ones too; the server judges them. */
  send(userId: string, values: readonly string[], owner: Owner): Promise<Outcome<Envelope>>
}

const at = (v: readonly string[], i: number) => v[i] ?? ''

export const PASSWORD_FORMS: Record<PasswordFormId, PasswordForm> = {
  setzfpwd: {
    title: '设置支付密码',
    numeric: true,
    fields: ['请输入密码', '请再次输入密码'],
    send: (u, v, o) => personalApi.setPayPassword(u, at(v, 0), at(v, 1), o),
  },
  changezfpwd: {
    title: '修改支付密码',
    numeric: true,
    fields: ['请输入密码', '请输入新密码', '请再次输入新密码'],
    send: (u, v, o) => personalApi.changePayPassword(u, at(v, 0), at(v, 1), at(v, 2), o),
  },
  changepwd: {
    title: '修改登录密码',
    numeric: false,
    fields: ['请输入密码', '请输入新密码', '请再次输入新密码'],
    send: (u, v, o) => personalApi.changePassword(u, at(v, 0), at(v, 1), at(v, 2), o),
  },
}
