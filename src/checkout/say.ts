// A notice with the server's text; empty text shows nothing.
import { notices } from '../common/notices'
import { str } from '../common/reply'

export function say(kind: 'short' | 'large', text: unknown): void {
  const t = str(text)
  if (t !== '') notices[kind](t)
}
