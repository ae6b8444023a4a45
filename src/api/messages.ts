// Message endpoints: POST, no time-out, no declared header, not blocking.
import { request, type Owner } from '../common/http'
import type { Envelope, Maybe, Num } from './envelope'

export interface MessageEntry {
  id?: Maybe<Num>
  info?: Maybe<string>
  add_date?: Maybe<string>
}
export type MessageListReply = Envelope<MessageEntry[]>

/**
 * Carries neither `id` nor `add_date`; a screen that shows them beside the detail has to keep them
 * from the list entry.
 */
export interface MessageDetail {
  info?: Maybe<string>
  keyword1?: Maybe<string>
  keyword2?: Maybe<string>
  keyword3?: Maybe<string>
  keyword4?: Maybe<string>
}
export type MessageDetailReply = Envelope<MessageDetail>

export const messagesApi = {
  list: (userId: string, owner: Owner) =>
    request<MessageListReply>('POST', 'app/user/message.html', { user_id: userId }, { timeoutMs: 0, owner }),
  // Sends the message id alone, without the `user_id` that `list` sends, so the id must come from
  // a list entry.
  detail: (id: string, owner: Owner) =>
    request<MessageDetailReply>('POST', 'app/ajax/getMessageDetail.html', { id }, { timeoutMs: 0, owner }),
}
