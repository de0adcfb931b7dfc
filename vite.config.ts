import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { compileHints } from './build/compileHints.js'
import { precompress } from './build/precompress.js'
import { contentSecurityPolicy } from './src/config/csp.js'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Vant's icon style sheet carries its whole font inline (and a fallback on a
// third-party host). Here the font is a file of its own that the browser fetches
// only when a page shows one of its glyphs; the icons of the first screen are
// drawn as small SVGs (static/icons.css) and need no font at all.
const ICON_FONT = 'static/fonts/vant-icon.woff2'
function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!inline) throw new Error('the icon style sheet no longer inlines its font')
      if (!Buffer.from(inline[1], 'base64').equals(readFileSync(`${src}/${ICON_FONT}`))) {
        throw new Error(`src/${ICON_FONT} is not the font of the installed Vant: copy it again`)
      }
      return { code: code.replace(inline[0], `url("@/${ICON_FONT}") format("woff2")`).replace('font-display:auto', 'font-display:block'), map: null }
    },
  }
}

// The app's own page (index.html) paints the home tab's frame from its inline
// style and markup before it asks for anything else: fetching and compiling the
// scripts and the style sheet while the document is still being parsed would
// hold that paint. After the first frame one small script adds the module
// preloads and the style sheet and runs the app's script; start-up waits for
// the sheet, and for the frame to show its banner picture (index.html's
// `bootFrame`), before it draws a page (main.ts), and marks the document
// `data-started` once it has opened its first page.
const APP_PAGE = '/index.html'

type OutputFile = NonNullable<Parameters<NonNullable<Extract<Plugin['transformIndexHtml'], { handler: unknown }>['handler']>>[1]['bundle']>[string]

/**
 * A script's own file and every script it imports, with their style sheets, as
 * addresses beside index.html, leaving out the files in `fetched`.
 */
function chunkFiles(chunk: Extract<OutputFile, { type: 'chunk' }>, files: OutputFile[], fetched: Set<string>): { scripts: string[]; sheets: string[] } {
  const scripts: string[] = []
  const sheets = new Set<string>()
  const seen = new Set<string>()
  const byName = new Map(files.map((f) => [f.fileName, f]))
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const file = byName.get(name)
    if (file?.type !== 'chunk') return
    if (!fetched.has(name)) scripts.push(`./${name}`)
    for (const css of file.viteMetadata?.importedCss ?? []) if (!fetched.has(css)) sheets.add(`./${css}`)
    file.imports.forEach(visit)
  }
  visit(chunk.fileName)
  return { scripts, sheets: [...sheets] }
}
function startAfterPaint(): Plugin {
  return {
    name: 'start-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path, bundle }) => {
        if (path !== APP_PAGE) return html
        const files = Object.values(bundle ?? {})
        const tabs = files.find((file): file is Extract<OutputFile, { type: 'chunk' }> => file.type === 'chunk' && file.name === 'tabs')
        if (!tabs) throw new Error('the build no longer has the tab pages\' script')
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!entry) throw new Error('the app page no longer has its module script')
        const preloads: string[] = []
        const sheets: string[] = []
        const rest = html
          .replace(entry[0], '')
          .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, (_, href: string) => { preloads.push(href); return '' })
          .replace(/<link rel="stylesheet" crossorigin href="([^"]+\.css)">\s*/g, (_, href: string) => { sheets.push(href); return '' })
        const tabFiles = chunkFiles(tabs, files, new Set([...preloads, ...sheets, entry[1]].map((href) => href.replace(/^\.?\//, ''))))
        // The tab pages' style sheets come with the app's: they are small, and a
        // tab tapped early then waits for no sheet of its own.
        sheets.push(...tabFiles.sheets)
        const start = [
          'const add = (rel, href) => { const link = document.createElement(\'link\'); link.rel = rel; link.crossOrigin = \'\'; link.href = href; if (rel === \'stylesheet\') link.dataset.appStyle = \'\'; document.head.append(link) }',
          `const fetchApp = () => { for (const href of ${JSON.stringify(preloads)}) add('modulepreload', href); for (const href of ${JSON.stringify(sheets)}) add('stylesheet', href) }`,
          `const run = () => import(${JSON.stringify(entry[1])})`,
          // a tap on the frame's tab bar (index.html) fetches the tab pages at once, with
          // every script they need that the first screen has not fetched
          `window.bootTabPages = () => { for (const href of ${JSON.stringify(tabFiles.scripts)}) add('modulepreload', href) }`,
          'if (document.visibilityState === \'hidden\') { fetchApp(); run() } else requestAnimationFrame(() => setTimeout(() => { fetchApp(); run() }, 0))',
        ].join('\n')
        return rest.replace('</body>', `  <script type="module">\n${start}\n</script>\n  </body>`)
      },
    },
  }
}

// Other pages (the advert page): their style sheet does not hold the first paint.
function styleAfterPaint(): Plugin {
  return {
    name: 'style-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => path === APP_PAGE ? html : html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="stylesheet"$1 href="$2" media="print" onload="this.media=\'all\'" data-app-style>'),
    },
  }
}

// Page groups become chunks of their own: pages/ loads with the app (the entry
// page in the first script, the other two tab pages right after the first
// screen, the rest once start-up is over), the other groups on first need or
// through the preload rules.
// What the tab pages load on first use (the mine tab's service card and version
// check) stays out of their script.
const tabModules = /[\\/]src[\\/](pages[\\/](whole|mine)[\\/]|app[\\/]groups[\\/]tabs\.ts$)/
const tabsOnUse = /[\\/]src[\\/]pages[\\/]mine[\\/](components[\\/]ServiceDialog\.vue|update\.ts)/
const tabPages = { name: 'tabs', test: (id: string) => tabModules.test(id) && !tabsOnUse.test(id) }
// The launch steps (the advert) and the pressed look: one script asked for as
// soon as the first page is drawn.
const afterFirstPage = { name: 'launch', test: /[\\/]src[\\/]app[\\/](launch|pressedLook)\.ts$/ }
const pageGroups = ['pages', 'page_index', 'page_mine', 'page_play'].map((name) => ({
  name,
  test: new RegExp(`[\\\\/]src[\\\\/](${name}[\\\\/](?!index[\\\\/])|app[\\\\/]groups[\\\\/]${name}\\.ts$)`),
}))

// The platform kinds no first screen needs, in one script that loads after it.
const laterKinds = { name: 'kinds', test: /[\\/]src[\\/]platform[\\/]web[\\/](kinds[\\/]|laterKinds\.ts$)/ }

// What the first screen needs, in one script: the entry files and what the
// advert page shares with the app stay out of it.
const firstScreen = {
  name: 'app',
  tags: ['$initial' as const],
  test: (id: string) =>
    !id.includes('modulepreload-polyfill') && !/[\\/]src[\\/](main\.ts|hybrid[\\/]|config[\\/]settings\.ts)/.test(id),
}

// The development server bundles the packages a page imports the first time it
// sees them, and reloads the page when that list grows. Vant's parts come in
// through the templates (the component resolver), which its first scan does not
// read: naming every part a template uses keeps a first visit from reloading.
function vantPartsInTemplates(dir: string): string[] {
  const parts = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue')) continue
    for (const [, tag] of readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(/<van-([a-z-]+)/g)) parts.add(tag)
  }
  return [...parts].sort().map((part) => `vant/es/${part}/style/index`)
}

// The app's own port and the development server's come from the settings (.env
// or the environment). Unless the server's base address is set, the app talks to
// the development server on its port, so moving SERVER_PORT moves both.
const root = fileURLToPath(new URL('.', import.meta.url))
function appServer(mode: string) {
  const env = loadEnv(mode, root, '')
  if (!('VITE_BASE_URL' in env)) process.env.VITE_BASE_URL = `http://127.0.0.1:${Number(env.SERVER_PORT) || 3000}`
  return { port: Number(env.APP_PORT) || 5173, host: '127.0.0.1' }
}

export default defineConfig(({ mode }) => ({
  root: src,
  base: './',
  envDir: root,
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [iconFontFile(), styleAfterPaint(), startAfterPaint(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), contentSecurityPolicy(), compileHints([firstScreen.name, tabPages.name]), precompress()],
  resolve: { alias: { '@': src } },
  server: appServer(mode),
  optimizeDeps: { include: ['vant/es', ...vantPartsInTemplates(src)] },
  build: {
    outDir: process.env.APP_OUT_DIR || fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // pictures (the tab bar's) are files the browser loads beside the script, not text inside it
    // every browser the app serves preloads modules itself
    modulePreload: { polyfill: false },
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./src/index.html', import.meta.url)),
        advertise: fileURLToPath(new URL('./src/hybrid/html/advertise/advertise.html', import.meta.url)),
      },
      // only the group's own modules: what other code shares stays out of it
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [tabPages, afterFirstPage, ...pageGroups, laterKinds, firstScreen] } },
    },
  },
}))
