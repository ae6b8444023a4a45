import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, Rollup } from 'vite'
import { SANITISER_FILE, windowChunk } from './scripts/window-chunks.js'

// The windows a shopper most likely opens next from home; their code is fetched once home has
// settled (src/nav/likelyWindows.ts).
const LIKELY_WINDOWS = ['src/goods/GoodsDetailMall.vue', 'src/personal/Personal.vue', 'src/checkout/Cart.vue']

/** The files (code and style) of the likely windows beyond the first load, in the order to fetch them. */
function likelyWindowFiles(bundle: Rollup.OutputBundle, fail: (why: string) => never): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry && c.name === 'index') ?? fail('no entry chunk')
  const first = new Set([entry.fileName, ...entry.imports])
  const out: string[] = []
  const add = (f: string) => {
    if (!first.has(f) && !out.includes(f)) out.push(f)
  }
  const visit = (c: Rollup.OutputChunk) => {
    if (first.has(c.fileName) || out.includes(c.fileName)) return
    add(c.fileName)
    c.viteMetadata?.importedCss.forEach(add)
    for (const i of c.imports) {
      const dep = bundle[i]
      if (dep?.type === 'chunk') visit(dep)
    }
    // Asked for as soon as the window's code runs, though not imported up front.
    for (const i of c.dynamicImports) {
      const dep = bundle[i]
      if (dep?.type === 'chunk' && dep.name === SANITISER_FILE) visit(dep)
    }
  }
  for (const src of LIKELY_WINDOWS) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith('/' + src)))
    visit(chunk ?? fail(`no chunk holds ${src}`))
  }
  return out
}

// Home's first requests leave from the page's head (src/frame/earlyRequests.ts, built as an entry
// of its own), and the head asks for the app's code and style right after them. The head's code is
// written into the page rather than fetched, since a file would cost a round trip before the
// first request could leave; the demo server allows it by its hash (server/web-headers.ts). The
// page's tags for the entry, its preloads, its style sheets and the install manifest go: the head
// names them on its own element instead.
const earlyRequests = (): Plugin => ({
  name: 'velmora-early-requests',
  apply: 'build',
  // After the offline shell's plugin, which adds the manifest link to the page.
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler: (html, ctx) => {
      const fail = (why: string): never => {
        throw new Error('velmora-early-requests: ' + why)
      }
      const bundle = ctx.bundle ?? {}
      const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'early')
      if (!chunk || chunk.type !== 'chunk') return fail('the early-requests chunk was not built')
      if (chunk.imports.length > 0 || /^\s*(import|export)\b/m.test(chunk.code))
        return fail('the chunk must stand alone')
      delete bundle[chunk.fileName]
      const take = (re: RegExp): string[] => {
        const found = [...html.matchAll(re)]
        html = html.replace(re, '')
        return found.map((m) => m[1]!)
      }
      const [script, ...more] = take(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g)
      if (!script || more.length > 0) return fail('one entry script tag was expected')
      const preloads = take(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g)
      // Each file of the first load would cost the line a request beside home's pictures.
      if (preloads.length > 0) return fail('the first load was split: ' + preloads.join(' '))
      const styles = take(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g)
      // The install manifest comes after the page's load (its icon would compete with the first picture).
      const manifests = take(/\s*<link rel="manifest" href="([^"]+)">/g)
      if (manifests.length !== 1) return fail('one manifest link was expected')
      const names = (v: string[]) => v.map((h) => h.replace(/[" ]/g, encodeURIComponent)).join(' ')
      const later = likelyWindowFiles(bundle, fail).map((f) => './' + f)
      const tag =
        `<script data-app-script="${names([script])}" data-app-styles="${names(styles)}"` +
        `${preloads.length > 0 ? ` data-app-preloads="${names(preloads)}"` : ''}` +
        ` data-app-manifest="${names(manifests)}" data-app-later="${names(later)}">` +
        // A function of its own: its names stay out of the page's globals.
        `(()=>{${chunk.code.trim()}})()</script>`
      if (!html.includes('</head>')) return fail('the page has no head')
      return html.replace('</head>', `  ${tag}\n  </head>`)
    },
  },
})

export default defineConfig({
  plugins: [
    vue(),
    VitePWA({
      // Registered by src/main.ts once the first screen is up, so no inline script is needed.
      injectRegister: false,
      // A new version waits for the next start; it never takes over a running session.
      registerType: 'prompt',
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Velmora商城',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#d0021b',
        background_color: '#d0021b',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell and every screen chunk, so that any screen opens without a connection.
        globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest}'],
        globIgnores: ['**/.vite/**'],
        navigateFallback: 'index.html',
        // Mall replies and the demo pages always come from the server.
        navigateFallbackDenylist: [/\/mall\//, /\/demo\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The first install serves the page that installed it; an update still waits for the next start.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    earlyRequests(),
  ],
  base: './',
  // No screen or component here uses the options API: leaving it out makes the first load smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // Home's drawn-text title pictures are files of their own, not data in the first-load script:
    // they are shown only after the banner has been painted.
    assetsInlineLimit: (file) => (file.includes('/src/assets/home/') ? false : undefined),
    manifest: true,
    rolldownOptions: {
      input: { index: 'index.html', early: 'src/frame/earlyRequests.ts' },
      // The frame and the home screen are in the first load on purpose (src/main.ts), although
      // the screen table loads them lazily like every other screen.
      checks: { ineffectiveDynamicImport: false },
      output: {
        // A window's code in one wave of few files (scripts/window-chunks.ts). The first group keeps
        // the first load one file: with groups of its own, the bundler would split it otherwise.
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], test: (id) => !/[\\/]src[\\/]frame[\\/]early/.test(id) },
            {
              debugName: 'windows',
              name: (id, ctx) => windowChunk(id, (m) => ctx.getModuleInfo(m)),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    restoreMocks: true,
    // The app's tests run in a DOM; the demo server's in plain Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/testing/dom-setup.ts'],
          // The test DOM fetches nothing: a frame takes its address but loads no page, and a style
          // sheet the sanitiser parses counts as loaded. (Left to refuse, it prints each as an
          // error with its stack.)
          environmentOptions: {
            happyDOM: {
              settings: {
                enableIframePageLoading: true,
                navigation: { disableChildFrameNavigation: true },
                handleDisabledFileLoadingAsSuccess: true,
              },
            },
          },
          // Node's own localStorage (on by default from Node 25) would stand in for the test DOM's.
          execArgv: process.allowedNodeEnvironmentFlags.has('--no-experimental-webstorage')
            ? ['--no-experimental-webstorage']
            : [],
          benchmark: { include: ['src/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'], benchmark: { include: [] } },
      },
    ],
  },
})
