// Messages of the signed-in user.
import type { Routes } from '../router'
import { isUser, NOT_SIGNED_IN, ok, refuse, userFor } from '../http'

export function messageRoutes(r: Routes): void {
  // Newest first; messages of one moment keep the newer id on top.
  r.post('app/user/message.html', (req) => {
    const user = userFor(req, req.params.user_id)
    if (!isUser(user)) return user
    const list = req.state.messages
      .filter((m) => m.user_id === user.id)
      .sort((a, b) => b.add_date.localeCompare(a.add_date) || b.id - a.id)
      .map(({ id, info, add_date }) => ({ id, info, add_date }))
    return ok({ data: list })
  })

  // The id alone names the message; it is shown only to the user it belongs to, and another
  // user's message reads as missing so its existence is not given away.
  r.post('app/ajax/getMessageDetail.html', (req) => {
    const user = req.sessionUser()
    if (!user) return refuse(NOT_SIGNED_IN)
    const msg = req.state.messages.find((m) => String(m.id) === req.params.id && m.user_id === user.id)
    if (!msg) return refuse('消息不存在')
    const { info, keyword1, keyword2, keyword3, keyword4 } = msg
    return ok({ data: { info, keyword1, keyword2, keyword3, keyword4 } })
  })
}
