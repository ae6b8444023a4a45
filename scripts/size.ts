// Builds the app and prints what the first load of the home screen costs: the entry, the tab
// frame and the home screen with everything they import statically, raw and gzipped.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

const dist = process.env.SIZE_DIST || 'dist'
if (!process.argv.includes('--no-build'))
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>

const roots = ['index.html', 'src/frame/TabFrame.vue', 'src/storefront/Home.vue']
const seen = new Set<string>()
const visit = (key: string) => {
  if (seen.has(key) || !manifest[key]) return
  seen.add(key)
  manifest[key].imports?.forEach(visit)
}
roots.forEach(visit)

const js = new Set<string>()
const css = new Set<string>()
for (const key of seen) {
  const chunk = manifest[key]
  if (!chunk) continue
  js.add(chunk.file)
  chunk.css?.forEach((f) => css.add(f))
}

function measure(files: Set<string>): { raw: number; gzip: number } {
  let raw = 0
  let gzip = 0
  for (const f of files) {
    const buf = readFileSync(join(dist, f))
    raw += buf.length
    gzip += gzipSync(buf, { level: 9 }).length
  }
  return { raw, gzip }
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const j = measure(js)
const c = measure(css)
// The page's own inline script (home's first requests) is first-load JS too: every script without
// a source, whatever attributes it carries (the head script names the app's files on its element).
const inline = Buffer.from(
  [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter((m) => !/\ssrc=/.test(m[1] ?? ''))
    .map((m) => m[2])
    .join(''),
)
j.raw += inline.length
if (inline.length > 0) j.gzip += gzipSync(inline, { level: 9 }).length
console.log('First load of the home screen')
console.log(
  `  JS  ${js.size} files  ${kb(j.raw)} raw  ${kb(j.gzip)} gzip   (bound ≤ 48 KB gzip; the page's inline script included)`,
)
console.log(`  CSS ${css.size} files  ${kb(c.raw)} raw  ${kb(c.gzip)} gzip   (target ≤ 25 KB gzip)`)
for (const f of [...js, ...css]) console.log('   ', f)

// The files beyond the first load (the windows' files are cut by scripts/window-chunks.ts): each
// file's own code, and with the code and style it imports beyond the first load, all of which
// come in one wave when it is first asked for.
const gz = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
const firstLoad = new Set([...js, ...css])
const later = Object.entries(manifest)
  .filter(([, c]) => c.file.endsWith('.js') && !firstLoad.has(c.file))
  .sort(([, a], [, b]) => a.file.localeCompare(b.file))
console.log(`Files beyond the first load (${later.length}), gzip: own code / with its imports and styles`)
for (const [key, c] of later) {
  const extra = new Set<string>()
  const walk = (k: string) => {
    const ch = manifest[k]
    if (!ch || extra.has(ch.file) || firstLoad.has(ch.file)) return
    extra.add(ch.file)
    ch.css?.forEach((f) => firstLoad.has(f) || extra.add(f))
    ch.imports?.forEach(walk)
  }
  walk(key)
  const total = [...extra].reduce((n, f) => n + gz(f), 0)
  const name = c.src ?? c.file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '')
  console.log(`  ${name.padEnd(44)} ${kb(gz(c.file)).padStart(9)}  ${kb(total).padStart(9)}  ${extra.size} files`)
}
