import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const src = fileURLToPath(new URL('./src', import.meta.url))

// Page groups become chunks of their own: pages/ loads with the app (the entry
// page in the first script, the rest right after the first screen), the other
// groups on first need or through the preload rules.
const pageGroups = ['pages', 'page_index', 'page_mine', 'page_play'].map((name) => ({
  name,
  test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/](?!index[\\\\/])`),
}))

// What the first screen needs, in one script: the entry files and what the
// advert page shares with the app stay out of it.
const firstScreen = {
  name: 'app',
  tags: ['$initial' as const],
  test: (id: string) =>
    !id.includes('modulepreload-polyfill') && !/[\\/]src[\\/](main\.ts|hybrid[\\/]|app[\\/]settings\.ts)/.test(id),
}

export default defineConfig({
  root: src,
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': src } },
  server: { port: 5173, host: '127.0.0.1' },
  build: {
    outDir: process.env.APP_OUT_DIR || fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./src/index.html', import.meta.url)),
        advertise: fileURLToPath(new URL('./src/hybrid/html/advertise/advertise.html', import.meta.url)),
      },
      // only the group's own modules: what other code shares stays out of it
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [...pageGroups, firstScreen] } },
    },
  },
})
