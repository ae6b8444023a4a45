// Inline styles and inline handlers taken out of server HTML before anything parses it. The
// page's content policy blocks both, and a browser reports every one it meets while parsing,
// even into an inert document, so the sanitiser would log errors for what it is about to remove.
// This only spares the console: whatever it misses, the sanitiser still removes.

const BLOCKED = (name: string) => {
  const n = name.toLowerCase()
  return n === 'style' || n.startsWith('on')
}
const SPACE = /[\t\n\f\r ]/

/** `html` with every `style` and `on…` attribute of its start tags left out. */
export function withoutBlockedAttributes(html: string): string {
  if (!/style|on/i.test(html)) return html
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) break
    out += html.slice(i, lt)
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4)
      const stop = end < 0 ? n : end + 3
      out += html.slice(lt, stop)
      i = stop
      continue
    }
    if (!/[A-Za-z]/.test(html[lt + 1] ?? '')) {
      out += '<'
      i = lt + 1
      continue
    }
    // The tag's name, then its attributes up to the closing '>'.
    let j = lt + 1
    while (j < n && !SPACE.test(html[j]!) && html[j] !== '/' && html[j] !== '>') j++
    out += html.slice(lt, j)
    while (j < n && html[j] !== '>') {
      const from = j
      while (j < n && (SPACE.test(html[j]!) || html[j] === '/')) j++
      if (j >= n || html[j] === '>') {
        out += html.slice(from, j)
        break
      }
      const nameFrom = j
      j++
      while (j < n && !SPACE.test(html[j]!) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++
      const name = html.slice(nameFrom, j)
      let k = j
      while (k < n && SPACE.test(html[k]!)) k++
      if (html[k] === '=') {
        k++
        while (k < n && SPACE.test(html[k]!)) k++
        const q = html[k]
        if (q === '"' || q === "'") {
          const close = html.indexOf(q, k + 1)
          k = close < 0 ? n : close + 1
        } else while (k < n && !SPACE.test(html[k]!) && html[k] !== '>') k++
        j = k
      }
      if (!BLOCKED(name)) out += html.slice(from, j)
    }
    if (j < n) out += '>'
    i = j + 1
  }
  if (i < n) out += html.slice(i)
  return out
}
