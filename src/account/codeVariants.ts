// The screens built on the SMS-code form, and what differs between them.
import type { Envelope } from '../api/envelope'
import type { Outcome, Owner } from '../common/http'
import { accountApi, type SmsPurpose } from '../api/account'
import { personalApi } from '../api/personal'
import type { CodeFormValues } from './checks'

export type CodeScreenId = 'reg' | 'forget_password' | 'forget_zhifupwd'

export interface CodeVariant {
  title: string
  /** The back arrow in the title bar. */
  back: boolean
  logo: boolean
  /** Label of rows 3 and 4. */
  pwdLabel: string
  pwdPlaceholder: string
  pwd2Placeholder: string
  submitText: string
  /** "已有账号立即登录" under the button, going back. */
  loginLink: boolean
  /** `status` of the SMS-code request. */
  purpose: SmsPurpose
  submit(v: CodeFormValues, owner: Owner): Promise<Outcome<Envelope>>
  /** After a success: open the sign-in screen, close this one, or go back. */
  done: 'login' | 'close' | 'back'
  /** Whether a success shows the server's `msg`; a refusal always does. */
  sayOnSuccess: boolean
  /** The passwords set are a pay password. */
  payPassword: boolean
}

export const CODE_VARIANTS: Record<CodeScreenId, CodeVariant> = {
  reg: {
    title: '',
    back: false,
    logo: true,
    pwdLabel: '密码',
    pwdPlaceholder: '请输入密码',
    pwd2Placeholder: '请再次输入密码',
    submitText: '立即注册',
    loginLink: true,
    purpose: 1,
    submit: (v, owner) => accountApi.register(v.mobile, v.pwd, v.pwd2, v.code, owner),
    done: 'login',
    sayOnSuccess: false,
    payPassword: false,
  },
  forget_password: {
    title: '',
    back: false,
    logo: true,
    pwdLabel: '新密码',
    pwdPlaceholder: '请设置新密码',
    pwd2Placeholder: '请再次输入新密码',
    submitText: '确定',
    loginLink: true,
    purpose: 0,
    submit: (v, owner) => accountApi.resetPassword(v.mobile, v.pwd, v.pwd2, v.code, owner),
    done: 'close',
    sayOnSuccess: true,
    payPassword: false,
  },
  forget_zhifupwd: {
    title: '重置支付密码',
    back: true,
    logo: false,
    pwdLabel: '新密码',
    pwdPlaceholder: '请设置新密码',
    pwd2Placeholder: '请再次输入新密码',
    submitText: '确定',
    loginLink: false,
    purpose: 0,
    // The repeat is checked on the phone and not sent.
    submit: (v, owner) => personalApi.resetPayPassword(v.mobile, v.pwd, v.code, owner),
    done: 'back',
    sayOnSuccess: true,
    payPassword: true,
  },
}
