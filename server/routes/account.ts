// Accounts: sign-in and the push client id. (Registration, SMS codes and resets join here.)
import type { Routes } from '../router'
import { isUser, ok, refuse, userFor } from '../http'
import { checkSecret } from '../store/secrets'

export function accountRoutes(r: Routes): void {
  r.post('app/user/submitLogin.html', (req) => {
    const mobile = req.params.uid ?? ''
    const user = req.state.users.find((u) => u.mobile === mobile)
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
}
