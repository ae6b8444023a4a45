// Accounts: sign-in, push client id, SMS codes, registration, password reset and the personal summary.
import type { Routes } from '../router'
import { isUser, ok, okAs, refuse, replyAs, userFor } from '../http'
import type { PersonalReply, SignInReply, SmsReply } from '../../src/api/account'
import { hashSecretAsync } from '../store/secrets'
import { byMobile, passwordProblem, referrerOf } from '../domain/accounts'
import { listCounts } from '../domain/orders'
import { checkCountedSecret, clearSecretTries } from '../domain/secrets'
import { bindPushClient } from '../push'
import { sendCode, takeCode } from '../sms'
import { clientAddress } from '../limits'
import { centsText } from '../money'

/**
 * Exactly eleven ASCII digits starting with 1, anchored at both ends: "13800000001" passes, while
 * ten digits, a space or a country prefix fails.
 */
const MOBILE = /^1[0-9]{10}$/

export function accountRoutes(r: Routes): void {
  r.post('app/user/submitLogin.html', async (req) => {
    const mobile = req.params.uid ?? ''
    // A reply from the limiter ends the request here, before the lookup and the password hashing
    // are spent on it.
    const limited = req.memory.limits.fromAddress('signIn', clientAddress(req.c))
    if (limited) return limited
    const user = byMobile(req.db, mobile)
    // Unknown numbers are counted and hashed like known ones: neither reply nor time tells them apart.
    const refused = await checkCountedSecret(req.db, { login: mobile }, req.params.pwd ?? '', user?.pwd_hash, '手机号或密码错误')
    // `!user` narrows the type for the lines below and gives an unknown number the same message as
    // a wrong password.
    if (refused || !user) return refused ?? refuse('手机号或密码错误')
    req.startSession(user.id)
    return okAs<SignInReply>({ msg: '登录成功', user_id: user.id, mobile: user.mobile })
  })

  r.get('app/user/addcid', (req) => {
    // `userFor` yields either the user or a finished refusal; `isUser` tells them apart, so the
    // refusal goes back unchanged.
    const user = userFor(req, req.params.user_id)
    if (!isUser(user)) return user
    const cid = (req.params.cid ?? '').slice(0, 64)
    if (!cid) return refuse('缺少cid')
    // A client id already another user's stays theirs.
    return bindPushClient(req.db, cid, user.id) ? ok() : refuse('该设备已绑定其他账号')
  })

  // Not the usual envelope: `state` 1 when sent, otherwise `success` says why not.
  r.post('index/sms.html', (req) => {
    const phone = req.params.phone ?? ''
    // Only the exact strings "1" (registration) and "0" (password reset) count. Anything else
    // becomes null and must be tested with `=== null`, because purpose 0 is falsy too.
    const purpose = req.params.status === '1' ? 1 : req.params.status === '0' ? 0 : null
    const no = (success: string) => replyAs<SmsReply>({ state: 0, success })
    const limited = req.memory.limits.fromAddress('sms', clientAddress(req.c))
    // The limiter answers in the usual envelope, so only its message is carried over into this
    // endpoint's own reply shape.
    if (limited) return no(String(limited.msg))
    if (!MOBILE.test(phone)) return no('请输入正确的手机号码')
    if (purpose === null) return no('参数错误')
    const known = byMobile(req.db, phone) !== undefined
    // The two purposes need opposite states: registering wants a number without an account,
    // resetting wants one that has an account.
    if (purpose === 1 && known) return no('该手机号已注册')
    if (purpose === 0 && !known) return no('该手机号未注册')
    const result = sendCode(req.db, req.memory, phone, purpose, { keepPlain: req.testMode })
    return result.sent ? replyAs<SmsReply>({ state: 1, success: '验证码已发送' }) : no(result.reason)
  })

  r.post('app/user/submitReg.html', async (req) => {
    const mobile = req.params.uid ?? ''
    const pwd = req.params.password ?? ''
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号码')
    const problem = passwordProblem(pwd, req.params.password_confirm ?? '')
    if (problem) return refuse(problem)
    if (byMobile(req.db, mobile)) return refuse('该手机号已注册')
    // The code is checked after the other refusals, so a form with a mismatched password never
    // reaches it. Purpose 1 matches the `status` "1" the code was requested with.
    if (!takeCode(req.db, req.memory, mobile, req.params.yzm ?? '', 1)) return refuse('验证码错误或已过期')
    const hash = await hashSecretAsync(pwd)
    req.db.prepare('INSERT INTO users (mobile, pwd_hash) VALUES (?, ?)').run(mobile, hash)
    return ok({ msg: '注册成功' })
  })

  // No session is asked for here: the SMS code for purpose 0 stands in for the forgotten password.
  r.post('app/user/setpwd.html', async (req) => {
    const mobile = req.params.tell ?? ''
    const pwd = req.params.pwd ?? ''
    const problem = passwordProblem(pwd, req.params.pwd_conf ?? '')
    if (problem) return refuse(problem)
    const user = byMobile(req.db, mobile)
    if (!user) return refuse('该手机号未注册')
    if (!takeCode(req.db, req.memory, mobile, req.params.yzm ?? '', 0)) return refuse('验证码错误或已过期')
    const hash = await hashSecretAsync(pwd)
    req.db.prepare('UPDATE users SET pwd_hash = ? WHERE id = ?').run(hash, user.id)
    // Uses the same `{ login: mobile }` key that sign-in counts under, so failed tries with the
    // old password don't count against the new one.
    clearSecretTries(req.db, { login: mobile })
    req.endOtherSessions(user.id)
    return ok({ msg: '密码修改成功' })
  })

  r.post('app/user/index.html', (req) => {
    const user = userFor(req, req.params.id)
    if (!isUser(user)) return user
    const referrer = referrerOf(req.db, user)
    // Each counter counts what its tab of the order list shows.
    const counts = listCounts(req.db, user.id)
    // Amounts leave as text, not cents, and a user without a referrer gets empty strings for both
    // referrer fields.
    return okAs<PersonalReply>({
      user: {
        id: user.id,
        user_name: user.user_name,
        tell: user.mobile,
        user_avatar: user.user_avatar,
        is_ck: user.is_ck,
        my_money: centsText(user.balance_cents),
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
