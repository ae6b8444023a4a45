// Server HTML (message texts, goods descriptions) made safe to show: HTML elements only, no
// inline styles, no scripts or event handlers, no forms or other controls, and links only to
// http/https addresses.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'
import { isWebAddress } from '../platform/browser'
import { withoutBlockedAttributes } from './blockedAttributes'

// A form in shown HTML would navigate the app itself (and post what the user typed into it);
// a control without a form still takes input that goes nowhere the user can tell.
const CONTROLS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'legend',
  'keygen',
  'dialog',
]

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    ...CONTROLS,
    'meta',
    'link',
    'base',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'template',
  ],
  FORBID_ATTR: [
    'style',
    'action',
    'formaction',
    'form',
    'srcdoc',
    'autofocus',
    'contenteditable',
    'http-equiv',
    'ping',
  ],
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
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      // In this order on every pass, so a second pass gives the same text.
      node.removeAttribute('rel')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

// Passes until nothing changes: the content of a removed element is moved up in its place, and
// a DOM whose tree walker misses moved nodes would otherwise leave that content unchecked.
const MAX_PASSES = 4

/** Sanitised HTML, ready for v-html. Anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = withoutBlockedAttributes(html)
  for (let i = 0; i < MAX_PASSES; i++) {
    const next = instance().sanitize(out, CONFIG)
    if (next === out) return next
    out = next
  }
  // Still changing: keep only its text.
  return instance().sanitize(out, { ALLOWED_TAGS: ['#text'], KEEP_CONTENT: true })
}

// Elements whose content is no text of the message.
const NOT_TEXT =
  'script, style, template, noscript, noembed, noframes, iframe, object, embed, svg, math, head, title, xmp, audio, video'

let scratch: HTMLTemplateElement | null = null

/**
 * The text of server HTML on one line: tags gone, blocks separated by a space. It is shown as
 * text and never read as HTML, so it needs no sanitiser's pass: the HTML is parsed into an inert
 * template of a document of our own (nothing in it runs or loads) and only its text is kept.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  scratch ??= document.implementation.createHTMLDocument('').createElement('template')
  scratch.innerHTML = withoutBlockedAttributes(html)
  const frag = scratch.content
  frag.querySelectorAll(NOT_TEXT).forEach((el) => el.remove())
  frag.querySelectorAll(BREAKS).forEach((el) => el.after(' '))
  const text = (frag.textContent ?? '').replace(/\s+/g, ' ').trim()
  scratch.innerHTML = ''
  return text
}
