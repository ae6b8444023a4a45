// Notices with the server's text: an empty text shows nothing.
import { notices } from '../common/notices'

export const say = {
  short(text: string): void {
    if (text !== '') notices.short(text)
  },
  large(text: string): void {
    if (text !== '') notices.large(text)
  },
  /** Resolves when the box is closed, or at once when there is nothing to show. */
  alert(text: string): Promise<void> {
    return text === '' ? Promise.resolve() : notices.alert(text)
  },
}
