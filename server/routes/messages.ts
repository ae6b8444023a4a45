// Messages of the signed-in user.
import type { Routes } from '../router'
import { isUser, okAs, refuse, sessionRefused, userFor } from '../http'
import type { MessageDetailReply, MessageEntry, MessageListReply } from '../../src/api/messages'
import { NO_MESSAGE, messageOf, messagesOf } from '../domain/messages'

export function messageRoutes(r: Routes): void {
  r.post('app/user/message.html', (req) => {
    const user = userFor(req, req.params.user_id)
    if (!isUser(user)) return user
    const list: MessageEntry[] = messagesOf(req.db, user.id)
    return okAs<MessageListReply>({ data: list })
  })

  // The id alone names the message; it is shown only to the user it belongs to, and another
  // user's message reads as missing so its existence is not given away.
  r.post('app/ajax/getMessageDetail.html', (req) => {
    const user = req.sessionUser()
    if (!user) return sessionRefused()
    const msg = messageOf(req.db, user.id, req.params.id ?? '')
    if (!msg) return refuse(NO_MESSAGE)
    const { info, keyword1, keyword2, keyword3, keyword4 } = msg
    return okAs<MessageDetailReply>({ data: { info, keyword1, keyword2, keyword3, keyword4 } })
  })
}
