import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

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

// The app's style sheet does not hold the first paint: the HTML paints the home
// tab's frame with its own inline style while the sheet loads, and start-up waits
// for the sheet before it draws a page (main.ts).
function styleAfterPaint(): Plugin {
  return {
    name: 'style-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="stylesheet"$1 href="$2" media="print" onload="this.media=\'all\'" data-app-style>'),
    },
  }
}

// The app's script starts after the browser has painted the home tab's frame
// from the HTML: evaluating it first would hold that paint. The browser still
// fetches and compiles it at once (the module preloads stay), and the app marks
// the document `data-started` once it has opened its first page.
function startAfterPaint(): Plugin {
  return {
    name: 'start-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/
        const found = entry.exec(html)
        if (!found) return html
        const start = `<script type="module">const start = () => import('${found[1]}'); if (document.visibilityState === 'hidden') start(); else requestAnimationFrame(() => setTimeout(start, 0))</script>`
        const preload = html.includes(`<link rel="modulepreload" crossorigin href="${found[1]}">`) ? '' : `<link rel="modulepreload" crossorigin href="${found[1]}">`
        return html.replace(found[0], preload).replace('</body>', `  ${start}\n  </body>`)
      },
    },
  }
}

// Page groups become chunks of their own: pages/ loads with the app (the entry
// page in the first script, the rest right after the first screen), the other
// groups on first need or through the preload rules.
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

export default defineConfig({
  root: src,
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [iconFontFile(), styleAfterPaint(), startAfterPaint(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': src } },
  server: { port: 5173, host: '127.0.0.1' },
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
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [...pageGroups, laterKinds, firstScreen] } },
    },
  },
})
