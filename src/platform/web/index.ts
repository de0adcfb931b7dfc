import { installPlatform } from '../index'
import { createWebFeedback } from './feedback'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'
import { createWebViews } from './webview'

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
}
