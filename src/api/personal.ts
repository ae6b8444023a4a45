// Personal-centre endpoints: profile and avatar, wallet, the password forms, customers and
// poster, and the published version. POST with the JSON header and 10 s unless said otherwise.
// Passwords and codes go out as typed; the log redacts pwd, pwd1, pwd2, pay_password and yzmbox.
import { fetchShort, request, type Hold, type Owner, type Params } from '../common/http'
import { list, numOrNull, obj, str } from '../common/reply'
import type { Envelope, Maybe, Num } from './envelope'

/** `app/user/userinfo.html`. `sex`: 0 not set, 1 male, 2 female. */
export interface ProfileData {
  name?: Maybe<string>
  sex?: Maybe<Num>
  /** Shown from `imgaddress` + `pic`. */
  pic?: Maybe<string>
}
export type ProfileReply = Envelope<ProfileData>

/** `app/user/upload`: the stored picture's name, shown from `imgaddress` + "avatar/" + `url`. */
export interface UploadReply extends Envelope {
  url?: Maybe<string>
}

/** What the profile form saves; `avatar` is empty when nothing was uploaded on the screen. */
export interface ProfileForm {
  user_id: string
  nickname: string
  sex: Num
  avatar: string
}

/** `app/user/mybalance.html`. */
export type BalanceReply = Envelope<{ user_money?: Maybe<Num> }>

/** An income or expense record. `type` 1 is income; `pay_state` -1 refused, 0 in review, 1 passed. */
export interface MoneyRecord {
  info?: Maybe<string>
  add_date?: Maybe<string>
  type?: Maybe<Num>
  fee?: Maybe<Num>
  pay_state?: Maybe<Num>
}
export type RecordsReply = Envelope<MoneyRecord[]>

/** 1 WeChat, 2 Alipay, 3 bank card; empty when none was chosen. */
export type CashType = 1 | 2 | 3 | ''

/** What the withdrawal form sends. */
export interface CashForm {
  user_id: string
  fee: string
  cash_type: CashType
  full_name: string
  cash_info: string
  pay_password: string
  /** The bank, sent also while its row is hidden. */
  cash_name: string
}

export interface Customer {
  avatar?: Maybe<string>
  mobile?: Maybe<Num>
  add_date?: Maybe<string>
}

/** `app/fenxiao/team.html`: one level's page, with the counts of all three levels. */
export interface TeamReply extends Envelope<Customer[]> {
  count1?: Maybe<Num>
  count2?: Maybe<Num>
  count3?: Maybe<Num>
}

/** Tab numbers count from 0: level 0 is the first-level customers. */
export type TeamLevel = 0 | 1 | 2

/** `app/user/qrcode.html`: the poster's picture name, shown from `imgaddress` + `data`. */
export type PosterReply = Envelope<string>

/** `app/index/getVersion`: `status` 1 when a version is published. */
export type VersionReply = Envelope<{ version?: Maybe<Num>; url?: Maybe<string> }>

const post = <T>(path: string, params: Params, owner: Owner) => request<T>('POST', path, params, { json: true, owner })

export const personalApi = {
  profile: (userId: string, owner: Owner) => post<ProfileReply>('app/user/userinfo.html', { user_id: userId }, owner),
  /** Multipart, no time-out: pictures from a phone can be large and the line slow. */
  uploadAvatar: (userId: string, image: Blob, owner: Owner) =>
    request<UploadReply>(
      'POST',
      'app/user/upload',
      { user_id: userId, image },
      { multipart: true, timeoutMs: 0, owner },
    ),
  saveProfile: (form: ProfileForm, hold: Hold) => post<Envelope>('app/user/save_userinfo.html', { ...form }, hold),

  balance: (userId: string, hold: Hold) => post<BalanceReply>('app/user/mybalance.html', { user_id: userId }, hold),
  records: (userId: string, hold: Hold) => post<RecordsReply>('app/user/commission.html', { user_id: userId }, hold),
  /** One key for the form while a send is unanswered, whatever is edited meanwhile: the first
   * may have gone through, so the next is its retry and the server answers it once. */
  withdraw: (form: CashForm, hold: Hold) =>
    request<Envelope>('POST', 'app/user/submitCash.html', { ...form }, { json: true, hold, intent: 'form' }),

  setPayPassword: (userId: string, pwd: string, pwd1: string, owner: Owner) =>
    post<Envelope>('app/user/mypaypwd.html', { user_id: userId, pwd, pwd1 }, owner),
  changePayPassword: (userId: string, pwd: string, pwd1: string, pwd2: string, owner: Owner) =>
    post<Envelope>('app/user/setpaypwd.html', { user_id: userId, pwd, pwd1, pwd2 }, owner),
  changePassword: (userId: string, pwd: string, pwd1: string, pwd2: string, owner: Owner) =>
    post<Envelope>('app/user/setpas.html', { user_id: userId, pwd, pwd1, pwd2 }, owner),
  /** A urlencoded form, without the JSON header; the server judges the code. */
  resetPayPassword: (mobile: string, pwd: string, yzmbox: string, owner: Owner) =>
    request<Envelope>('POST', 'app/user/resetSave', { mobile, pwd, yzmbox }, { owner }),

  team: (userId: string, level: TeamLevel, page: number, hold: Hold) =>
    post<TeamReply>('app/fenxiao/team.html', { user_id: userId, level, page }, hold),
  poster: (userId: string, hold: Hold) => post<PosterReply>('app/user/qrcode.html', { user_id: userId }, hold),

  /** The short form: GET, no parameters, no time-out, a failure passes in silence. */
  version: (owner: Owner, onReply: (reply: VersionReply) => void) =>
    fetchShort<VersionReply>('app/index/getVersion', owner, onReply),
}

// What the personal-centre screens show, read from the replies above. Readers never throw: a
// missing, null or mistyped field reads as empty, a list that is not one as no entries.

export interface ProfileModel {
  name: string
  /** 0 not set, 1 male, 2 female; null when not sent. */
  sex: number | null
  /** The picture's name; "" for none. */
  pic: string
}

export function readProfile(reply: unknown): ProfileModel {
  const d = obj(obj(reply).data)
  return { name: str(d.name), sex: numOrNull(d.sex), pic: str(d.pic) }
}

/** The uploaded picture's name; "" when the reply names none. */
export function readUpload(reply: unknown): string {
  return str(obj(reply).url)
}

/** The balance as received; "" when not sent. */
export function readBalance(reply: unknown): string {
  return str(obj(obj(reply).data).user_money)
}

export interface MoneyRecordModel {
  info: string
  date: string
  income: boolean
  /** The amount as received. */
  fee: string
  /** -1 refused, 0 in review, 1 passed; null when not sent. */
  payState: number | null
}

export function readRecords(reply: unknown): MoneyRecordModel[] {
  return list(obj(reply).data).map((r) => ({
    info: str(r.info),
    date: str(r.add_date),
    income: numOrNull(r.type) === 1,
    fee: str(r.fee),
    payState: numOrNull(r.pay_state),
  }))
}

export interface CustomerModel {
  avatar: string
  mobile: string
  date: string
}

export interface TeamModel {
  /** The customers of each level as received, first level first. */
  counts: [string, string, string]
  customers: CustomerModel[]
}

export function readTeam(reply: unknown): TeamModel {
  const r = obj(reply)
  return {
    counts: [str(r.count1), str(r.count2), str(r.count3)],
    customers: list(r.data).map((c) => ({ avatar: str(c.avatar), mobile: str(c.mobile), date: str(c.add_date) })),
  }
}

/** The poster picture's name; "" when the reply names none. */
export function readPoster(reply: unknown): string {
  return str(obj(reply).data)
}

export interface VersionModel {
  /** The published version; "" when not sent. */
  version: string
  url: string
}

export function readVersion(reply: unknown): VersionModel {
  const d = obj(obj(reply).data)
  return { version: str(d.version), url: str(d.url) }
}
