// How the windows beyond the first load are cut into files. Left to the bundler, every module
// shared by two screens becomes a file of its own, and a goods detail needed a dozen of them: over
// HTTP/1.1, six at a time beside home's pictures, each wave costs a round trip on a slow phone.
// Here the windows of one part of the app (goods, checkout, orders, ...) are one file, and what
// the windows of several parts share (with the dialogs and the toast) is one more, so a window
// comes in one wave of two files and their styles. What the first load or the screen table
// reaches stays where the bundler puts it: none of it moves out of the first load.

interface ModuleLike {
  isEntry: boolean
  importers: string[]
  dynamicImporters: string[]
}

export type ModuleLookup = (id: string) => ModuleLike | null

/** The screen table: a screen is a window when it is loaded from here. */
const TABLE = /[\\/]src[\\/]nav[\\/]screenLoaders\.ts$/
/** A window's part of the app: the folder of its screen. */
const PART = /[\\/]src[\\/](storefront|account|goods|checkout|orders|personal)[\\/][^\\/]+\.vue$/

/** What loads the module: the first load, or the lazily loaded modules above it (its roots). */
export function roots(id: string, info: ModuleLookup): 'first' | Set<string> {
  const found = new Set<string>()
  const seen = new Set<string>()
  const stack = [id]
  while (stack.length > 0) {
    const m = stack.pop()!
    if (seen.has(m)) continue
    seen.add(m)
    const mi = info(m)
    if (!mi) continue
    if (mi.isEntry) return 'first'
    if (mi.dynamicImporters.length > 0) found.add(m)
    stack.push(...mi.importers)
  }
  return found
}

/** The part of the app a lazily loaded root is the window of, if it is a window. */
function partOf(root: string, info: ModuleLookup): string | undefined {
  const part = PART.exec(root)?.[1]
  const fromTable = info(root)?.dynamicImporters.some((d) => TABLE.test(d)) ?? false
  return part && fromTable ? part : undefined
}

/**
 * The tab bar's windows (src/frame/tabs.ts): often the first tap of a start, made while home is
 * still loading. Each is a file with all it needs beyond the first load, so that its tap waits for
 * one small file, not its part's other screens.
 */
const TAB_WINDOW = /[\\/]src[\\/](storefront[\\/]MakerZone|storefront[\\/]Mall|personal[\\/]Personal)\.vue$/

/**
 * The toast and its style: a window whose code takes a moment shows its waiting indicator with
 * them (nav/stack.ts). Fetched beside the window's own files they took the line from them; they
 * come with `shared` instead.
 */
const TOAST = /[\\/](vant[\\/]es[\\/]toast[\\/]index\.mjs|src[\\/]common[\\/]vant-toast-style\.ts)$/

/**
 * The sanitiser of server HTML: large, and needed by few windows, none of which waits for it to
 * show its first screen (RichText.vue asks for it once its own code runs). A file of its own.
 */
/** The sanitiser's file, which a window asks for as soon as its code runs. */
export const SANITISER_FILE = 'sanitiser'
const SANITISER = /[\\/](dompurify|src[\\/]common[\\/](richText\.ts|blockedAttributes\.ts))/

/**
 * The file a module goes to (null: the bundler's choice).
 * - The first load or the screen table reaches it: null.
 * - Only one lazily loaded piece that is not a window (the region picker, the dialogs) needs it:
 *   null, that piece's own file; several pieces, windows among them, or the toast: `shared`.
 * - Only windows of one part: the part's file, or the tab window's if that is one of them (`tabs`
 *   when two are).
 * - Windows of several parts: `shared`.
 * - The sanitiser, wherever it is needed beyond the first load: `sanitiser`.
 */
export function windowChunk(id: string, info: ModuleLookup): string | null {
  const r = roots(id, info)
  if (r === 'first' || r.size === 0) return null
  if (SANITISER.test(id)) return SANITISER_FILE
  const parts = new Set<string>()
  let others = 0
  for (const root of r) {
    if (TABLE.test(root)) return null
    const p = partOf(root, info)
    if (p) parts.add(p)
    else others++
  }
  if (others > 0) return r.size > 1 || [...r].every((root) => TOAST.test(root)) ? 'shared' : null
  if (parts.size === 1) {
    const tabs = [...r].filter((root) => TAB_WINDOW.test(root))
    if (tabs.length === 0) return [...parts][0]!
    return tabs.length === 1 ? TAB_WINDOW.exec(tabs[0]!)![1]!.replace(/.*[\\/]/, '') : 'tabs'
  }
  return 'shared'
}
