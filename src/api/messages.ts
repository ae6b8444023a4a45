// Message endpoints: POST, no time-out, no declared header, not blocking.
import { request, type Owner } from '../common/http'
import { list, obj, str } from '../common/reply'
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

// What the message screens show. Readers never throw: a missing, null or mistyped field reads
// as empty, a list that is not one as no messages.

/** Message HTML is text or nothing: a number or record sent in its place shows nothing. */
const html = (v: unknown): string => (typeof v === 'string' ? v : '')

export interface MessageModel {
  /** "" when the message has none: such a row opens nothing. */
  id: string
  /** The message's HTML, as sent. */
  info: string
  date: string
}

export function readMessages(reply: unknown): MessageModel[] {
  return list(obj(reply).data).map((m) => ({ id: str(m.id), info: html(m.info), date: str(m.add_date) }))
}

export interface MessageDetailModel {
  /** The message's HTML, as sent. */
  info: string
  /** The keyword lines the server filled, in order; empty ones would only be blank lines. */
  keywords: string[]
}

export function readMessage(reply: unknown): MessageDetailModel {
  const d = obj(obj(reply).data)
  return {
    info: html(d.info),
    keywords: [d.keyword1, d.keyword2, d.keyword3, d.keyword4].map(str).filter((k) => k !== ''),
  }
}
