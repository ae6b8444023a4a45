/*
 * Runs the web share service against hand-made navigator objects and checks its three results:
 * shared, copied and failed. The table follows the order in which the service tries things, first
 * the share sheet, then the clipboard, with a notice only after a successful copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recordNotices, type NoticeRecorder } from '../testing/harness'
import { COPIED_TEXT, inviteLink, webShare } from './share'

const MSG = {
  title: '羊毛围巾',
  description: '柔软保暖',
  link: 'https://mall.example/index/user/reg.html',
  picture: 'p.svg',
}
let notes: NoticeRecorder
beforeEach(() => void (notes = recordNotices()))

/**
 * The service recognises a closed sheet by an Error with this name; another error sends it on to
 * the clipboard.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' })

describe('web share', () => {
  // Columns after the name: the navigator, the result, whether the clipboard is asked to write,
  // and the short notices. When copying is refused the clipboard column is still true, because the
  // write is tried before the result becomes failed.
  it.each<[string, object, string, boolean, string[]]>([
    ['the share sheet', { share: vi.fn(() => Promise.resolve()) }, 'shared', false, []],
    [
      'the user closes the sheet: nothing else',
      { share: vi.fn(() => Promise.reject(abort())), clipboard: { writeText: vi.fn(() => Promise.resolve()) } },
      'failed',
      false,
      [],
    ],
    [
      'a failing sheet falls back to copying',
      { share: vi.fn(() => Promise.reject(new Error('x'))), clipboard: { writeText: vi.fn(() => Promise.resolve()) } },
      'copied',
      true,
      [COPIED_TEXT],
    ],
    [
      'no sheet: the link is copied with a notice',
      { clipboard: { writeText: vi.fn(() => Promise.resolve()) } },
      'copied',
      true,
      [COPIED_TEXT],
    ],
    ['neither', {}, 'failed', false, []],
    [
      'copying refused',
      { clipboard: { writeText: vi.fn(() => Promise.reject(new Error('denied'))) } },
      'failed',
      true,
      [],
    ],
  ])('%s', async (_n, nav, result, copied, texts) => {
    expect(await webShare(nav).share(MSG)).toBe(result)
    const n = nav as { share?: ReturnType<typeof vi.fn>; clipboard?: { writeText: ReturnType<typeof vi.fn> } }
    if (n.share) expect(n.share).toHaveBeenCalledWith({ title: MSG.title, text: MSG.description, url: MSG.link })
    if (copied) expect(n.clipboard?.writeText).toHaveBeenCalledWith(MSG.link)
    expect(notes.texts('short')).toEqual(texts)
  })

  it('the invitation link is the registration page under the mall address', () => {
    expect(inviteLink()).toMatch(/^https?:\/\/.+\/mall\/index\/user\/reg\.html$/)
  })
})
