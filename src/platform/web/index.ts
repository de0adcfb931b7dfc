import { installPlatform } from '../index'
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

// Each file in kinds/ default-exports a factory of the kinds it implements
// (payment, WeChat, contacts, …).
const extra = import.meta.glob<(context: WebKindContext) => Partial<Platform>>(['./kinds/*.ts', '!./kinds/*.test.ts'], { eager: true, import: 'default' })

/** Installs the browser's implementation of every kind that has one here. */
export function installWebPlatform(options: { column: () => HTMLElement; exit: () => void }): void {
  installPlatform({
    storage: createWebStorage(),
    feedback: createWebFeedback(),
    http: createWebHttp(),
    system: createWebSystem({ exit: options.exit, column: options.column }),
    webview: createWebViews(options.column),
    random: { next: () => Math.random() },
  })
  for (const factory of Object.values(extra)) installPlatform(factory({ column: options.column }))
}
