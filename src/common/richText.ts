// Server HTML (message texts, goods descriptions) made safe to show: HTML elements only, no
// inline styles, no scripts or event handlers, and links only to http/https addresses.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { isWebAddress } from '../platform/browser'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_ATTR: ['style'],
}

// Blocks whose end reads as a break between words when the text is shown on one line.
const BREAKS = 'p, div, br, li, tr, h1, h2, h3, h4, h5, h6, blockquote, section, article, header, footer, table'

let purifier: DOMPurify | null = null

// An instance of our own, so the link rule below never leaks into other users of the library.
function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('href')) return
    const href = node.getAttribute('href') ?? ''
    if (!isWebAddress(href)) {
      node.removeAttribute('href')
      return
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Sanitised HTML, ready for v-html. Anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, CONFIG)
}

/** The text of server HTML on one line: tags gone, blocks separated by a space. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const frag = instance().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
  if (!frag) return ''
  frag.querySelectorAll(BREAKS).forEach((el) => el.after(' '))
  return (frag.textContent ?? '').replace(/\s+/g, ' ').trim()
}
