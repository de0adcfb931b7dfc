import { installPlatform, platform } from '../index'
import type { Platform } from '../types'
import { createWebFeedback } from './feedback'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebViews } from './webview'

export interface WebKindContext {
  /** The app column every sheet and web view is laid over. */
  column: () => HTMLElement
}

// The kinds in kinds/ (payment, WeChat, contacts, …): no first screen needs them,
// so they load in one script after it; a call made before they arrive waits for them.

/** The kinds that the files in kinds/ implement. */
export const LATER_KINDS = ['payment', 'wechat', 'share', 'contacts', 'image', 'clipboard', 'phone', 'permission', 'qr', 'video', 'update'] as const

/** A kind whose every method first waits for the kinds to load, then calls the real one. */
function waitingKind(kind: (typeof LATER_KINDS)[number], load: () => Promise<void>): object {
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
  return stand
}

/** Installs the browser's implementation of every kind that has one here; `loadKinds` fetches the later ones. */
export function installWebPlatform(options: { column: () => HTMLElement; exit: () => void }): { loadKinds: () => Promise<void> } {
  installPlatform({
    storage: createWebStorage(),
    feedback: createWebFeedback(),
    http: createWebHttp(),
    system: createWebSystem({ exit: options.exit, column: options.column }),
    webview: createWebViews(options.column),
    random: { next: () => Math.random() },
  })
  let loading: Promise<void> | undefined
  const loadKinds = (): Promise<void> => {
    loading ??= import('./laterKinds').then(({ default: factories }) => {
      for (const factory of factories) installPlatform(factory({ column: options.column }))
    }, (error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
  installPlatform(Object.fromEntries(LATER_KINDS.map((kind) => [kind, waitingKind(kind, loadKinds)])) as Partial<Platform>)
  return { loadKinds }
}
