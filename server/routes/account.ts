// Accounts: sign-in, push client id, SMS codes, registration, password reset and the personal summary.
import type { Routes } from '../router'
import { isUser, ok, refuse, userFor } from '../http'
import { checkSecret, hashSecret } from '../store/secrets'
import type { State } from '../store/state'
import type { User } from '../store/types'
import { sendCode, takeCode } from '../sms'
import { seedOrderCounts } from '../seed/users'

const MOBILE = /^1[0-9]{10}$/
const MIN_PASSWORD = 6

const byMobile = (state: State, mobile: string): User | undefined => state.users.find((u) => u.mobile === mobile)

/** The server's own password rules; null when the pair is acceptable. */
function passwordProblem(pwd: string, again: string): string | null {
  if (pwd === '') return '密码不能为空'
  if (pwd !== again) return '两次输入的密码不一致'
  if (pwd.length < MIN_PASSWORD) return `密码长度不能少于${MIN_PASSWORD}位`
  return null
}

export function accountRoutes(r: Routes): void {
  r.post('app/user/submitLogin.html', (req) => {
    const mobile = req.params.uid ?? ''
    const user = byMobile(req.state, mobile)
    if (!user || !checkSecret(req.params.pwd ?? '', user.pwdHash)) return refuse('手机号或密码错误')
    req.startSession(user.id)
    return ok({ msg: '登录成功', user_id: user.id, mobile: user.mobile })
  })

  r.get('app/user/addcid', (req) => {
    const user = userFor(req, req.params.user_id)
    if (!isUser(user)) return user
    const cid = (req.params.cid ?? '').slice(0, 64)
    if (!cid) return refuse('缺少cid')
    req.state.pushClients.set(cid, user.id)
    return ok()
  })

  // Not the usual envelope: `state` 1 when sent, otherwise `success` says why not.
  r.post('index/sms.html', (req) => {
    const phone = req.params.phone ?? ''
    const purpose = req.params.status === '1' ? 1 : req.params.status === '0' ? 0 : null
    const no = (success: string) => ({ state: 0, success })
    if (!MOBILE.test(phone)) return no('请输入正确的手机号码')
    if (purpose === null) return no('参数错误')
    const known = byMobile(req.state, phone) !== undefined
    if (purpose === 1 && known) return no('该手机号已注册')
    if (purpose === 0 && !known) return no('该手机号未注册')
    const result = sendCode(req.state, phone, purpose, { keepPlain: req.testMode })
    return result.sent ? { state: 1, success: '验证码已发送' } : no(result.reason)
  })

  r.post('app/user/submitReg.html', (req) => {
    const mobile = req.params.uid ?? ''
    const pwd = req.params.password ?? ''
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号码')
    const problem = passwordProblem(pwd, req.params.password_confirm ?? '')
    if (problem) return refuse(problem)
    if (byMobile(req.state, mobile)) return refuse('该手机号已注册')
    if (!takeCode(req.state, mobile, req.params.yzm ?? '', 1)) return refuse('验证码错误或已过期')
    req.state.users.push({
      id: req.state.nextUserId++,
      mobile,
      pwdHash: hashSecret(pwd),
      payPwdHash: '',
      user_name: '',
      user_avatar: '',
      sex: 0,
      is_ck: 0,
      my_money: '0.00',
      pid: 0,
    })
    return ok({ msg: '注册成功' })
  })

  r.post('app/user/setpwd.html', (req) => {
    const mobile = req.params.tell ?? ''
    const pwd = req.params.pwd ?? ''
    const problem = passwordProblem(pwd, req.params.pwd_conf ?? '')
    if (problem) return refuse(problem)
    const user = byMobile(req.state, mobile)
    if (!user) return refuse('该手机号未注册')
    if (!takeCode(req.state, mobile, req.params.yzm ?? '', 0)) return refuse('验证码错误或已过期')
    user.pwdHash = hashSecret(pwd)
    return ok({ msg: '密码修改成功' })
  })

  r.post('app/user/index.html', (req) => {
    const user = userFor(req, req.params.id)
    if (!isUser(user)) return user
    const referrer = user.pid === 0 ? undefined : req.state.users.find((u) => u.id === user.pid)
    const counts = seedOrderCounts[user.id] ?? [0, 0, 0, 0]
    return ok({
      user: {
        id: user.id,
        user_name: user.user_name,
        tell: user.mobile,
        user_avatar: user.user_avatar,
        is_ck: user.is_ck,
        my_money: user.my_money,
        pid: user.pid,
        p_nickname: referrer?.user_name ?? '',
        p_tell: referrer?.mobile ?? '',
      },
      order_count0: counts[0],
      order_count1: counts[1],
      order_count2: counts[2],
      order_count3: counts[3],
    })
  })
}
