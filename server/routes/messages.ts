// Messages of the signed-in user.
import type { Routes } from '../router'
import { isUser, okAs, refuse, sessionRefused, userFor } from '../http'
import type { MessageDetailReply, MessageEntry, MessageListReply } from '../../src/api/messages'
import type { MessageRow } from '../store/types'

export function messageRoutes(r: Routes): void {
  // Newest first; messages of one moment keep the newer id on top.
  r.post('app/user/message.html', (req) => {
    const user = userFor(req, req.params.user_id)
    if (!isUser(user)) return user
    const list = req.db
      .prepare('SELECT id, info, add_date FROM messages WHERE user_id = ? ORDER BY add_date DESC, id DESC')
      .all(user.id)
    return okAs<MessageListReply>({ data: list as MessageEntry[] })
  })

  // The id alone names the message; it is shown only to the user it belongs to, and another
  // user's message reads as missing so its existence is not given away.
  r.post('app/ajax/getMessageDetail.html', (req) => {
    const user = req.sessionUser()
    if (!user) return sessionRefused()
    const msg = req.db
      .prepare('SELECT info, keyword1, keyword2, keyword3, keyword4 FROM messages WHERE CAST(id AS TEXT) = ? AND user_id = ?')
      .get(req.params.id ?? '', user.id) as MessageRow | undefined
    if (!msg) return refuse('消息不存在')
    const { info, keyword1, keyword2, keyword3, keyword4 } = msg
    return okAs<MessageDetailReply>({ data: { info, keyword1, keyword2, keyword3, keyword4 } })
  })
}
