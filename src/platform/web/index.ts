import { installPlatform, platform } from '../index'
import { loadOnce } from '../loadOnce'
import type { Platform } from '../types'
import { createWebFeedback } from './feedback'
import { createWebHttp } from './http'
import type { LaterKind, LaterKinds } from './laterKinds'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebViews } from './webview'

/** What the web kinds are given when they are installed. */
export interface WebKindContext {
  /** The app column every sheet and web view is laid over. */
  column: () => HTMLElement
  settings: {
    /** The server's base address (the stand-in cashier tells the development server of a payment). */
    baseUrl: string
    /** The WeChat application identifier the stand-in login sheet names. */
    wxAppId: string
    /** The origins whose web content may post messages to the app (web views). */
    trustedOrigins: readonly string[]
  }
  /** The app's compiled version. */
  version: string
}

export interface WebPlatformOptions extends WebKindContext {
  /** Leaves the app. */
  exit: () => void
}

// The kinds in laterKinds.ts (payment, WeChat, contacts, …): no first screen needs
// them, so they load in one script after it; a call made before they arrive waits for them.

/** A kind whose every method first waits for the later kinds to load, then calls the real one. */
function waitingKind<K extends LaterKind>(kind: K, load: () => Promise<void>): LaterKinds[K] {
  const stand = new Proxy({}, {
    get: (_, method) => {
      if (method === 'then' || typeof method === 'symbol') return undefined
      return (...args: unknown[]) => load().then(() => {
        const real = platform[kind] as unknown as Record<string, (...a: unknown[]) => unknown>
        if ((real as object) === stand) throw new Error(`platform kind "${kind}" is not installed`)
        return real[method](...args)
      })
    },
  })
  return stand as LaterKinds[K]
}

/** The browser's platform: every kind, the later ones waiting until `loadKinds` has fetched them. */
function createWebPlatform(options: WebPlatformOptions): { platform: Platform; loadKinds: () => Promise<void> } {
  const loadKinds = loadOnce(() => import('./laterKinds').then(({ default: createLaterKinds }) => {
    installPlatform(createLaterKinds(options))
  }))
  const web: Platform = {
    storage: createWebStorage(),
    feedback: createWebFeedback(),
    http: createWebHttp(),
    system: createWebSystem({ exit: options.exit, column: options.column }),
    webview: createWebViews(options.column, options.settings.trustedOrigins),
    random: { next: () => Math.random() },
    payment: waitingKind('payment', loadKinds),
    wechat: waitingKind('wechat', loadKinds),
    share: waitingKind('share', loadKinds),
    contacts: waitingKind('contacts', loadKinds),
    image: waitingKind('image', loadKinds),
    clipboard: waitingKind('clipboard', loadKinds),
    phone: waitingKind('phone', loadKinds),
    permission: waitingKind('permission', loadKinds),
    qr: waitingKind('qr', loadKinds),
    video: waitingKind('video', loadKinds),
    update: waitingKind('update', loadKinds),
  }
  return { platform: web, loadKinds }
}

/** Installs the browser's platform; `loadKinds` fetches the later kinds. */
export function installWebPlatform(options: WebPlatformOptions): { loadKinds: () => Promise<void> } {
  const { platform: web, loadKinds } = createWebPlatform(options)
  installPlatform(web)
  return { loadKinds }
}
