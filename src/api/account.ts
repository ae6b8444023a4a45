// Account endpoints: sign-in, push client id, SMS codes, registration, reset and the personal summary.
// Passwords and codes go out as typed; the log redacts pwd, password, password_confirm, pwd_conf and yzm.
import { request, type Owner } from '../common/http'
import { numOrNull, obj, str } from '../common/reply'
import type { Envelope, Maybe, Num } from './envelope'

/** `app/user/submitLogin.html`: the user's id and mobile number at the top level. */
export interface SignInReply extends Envelope {
  user_id?: Maybe<Num>
  mobile?: Maybe<Num>
}

/** `index/sms.html`: not the usual envelope. */
export interface SmsReply {
  state?: Maybe<Num>
  success?: Maybe<string>
}

/** 1 registration; 0 login-password and pay-password reset. */
export type SmsPurpose = 0 | 1

export interface UserSummary {
  id?: Maybe<Num>
  user_name?: Maybe<string>
  tell?: Maybe<Num>
  user_avatar?: Maybe<string>
  is_ck?: Maybe<Num>
  my_money?: Maybe<Num>
  pid?: Maybe<Num>
  p_nickname?: Maybe<string>
  p_tell?: Maybe<Num>
}

/** `app/user/index.html`. */
export interface PersonalReply extends Envelope {
  user?: Maybe<UserSummary>
  order_count0?: Maybe<Num>
  order_count1?: Maybe<Num>
  order_count2?: Maybe<Num>
  order_count3?: Maybe<Num>
}

export const accountApi = {
  signIn: (uid: string, pwd: string, owner: Owner) =>
    request<SignInReply>('POST', 'app/user/submitLogin.html', { uid, pwd }, { owner }),
  registerClientId: (userId: string, cid: string, owner: Owner) =>
    request<Envelope>('GET', 'app/user/addcid', { user_id: userId, cid }, { owner }),
  smsCode: (phone: string, status: SmsPurpose, owner: Owner) =>
    request<SmsReply>('POST', 'index/sms.html', { phone, status }, { json: true, owner }),
  register: (uid: string, password: string, passwordConfirm: string, yzm: string, owner: Owner) =>
    request<Envelope>(
      'POST',
      'app/user/submitReg.html',
      { uid, password, password_confirm: passwordConfirm, yzm },
      { owner },
    ),
  resetPassword: (tell: string, pwd: string, pwdConf: string, yzm: string, owner: Owner) =>
    request<Envelope>('POST', 'app/user/setpwd.html', { tell, pwd, pwd_conf: pwdConf, yzm }, { owner }),
  summary: (id: string, owner: Owner) =>
    request<PersonalReply>('POST', 'app/user/index.html', { id }, { json: true, owner }),
}

// What the account screens and the personal centre read from the replies above. Readers never
// throw: a missing, null or mistyped field reads as empty.

export interface SignInModel {
  /** "" when the reply names no user. */
  userId: string
  mobile: string
}

export function readSignIn(reply: unknown): SignInModel {
  const r = obj(reply)
  return { userId: str(r.user_id), mobile: str(r.mobile) }
}

/** The personal summary; texts as received. */
export interface PersonalModel {
  id: string
  name: string
  tell: string
  /** The avatar's name or full address; "" for none. */
  avatar: string
  /** 0 member, 1 maker; null when not sent. */
  level: number | null
  money: string
  /** The referrer's id; 0 means none. */
  referrerId: number | null
  referrerName: string
  referrerTell: string
  /** 待付款, 待发货, 待收货, 待评价: the counts as received. */
  orderCounts: [string, string, string, string]
}

export function readPersonal(reply: unknown): PersonalModel {
  const r = obj(reply)
  const u = obj(r.user)
  return {
    id: str(u.id),
    name: str(u.user_name),
    tell: str(u.tell),
    avatar: str(u.user_avatar),
    level: numOrNull(u.is_ck),
    money: str(u.my_money),
    referrerId: numOrNull(u.pid),
    referrerName: str(u.p_nickname),
    referrerTell: str(u.p_tell),
    orderCounts: [str(r.order_count0), str(r.order_count1), str(r.order_count2), str(r.order_count3)],
  }
}
