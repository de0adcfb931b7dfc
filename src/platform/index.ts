import type { Platform } from './types'

export type * from './types'

function missing(kind: string): never {
  throw new Error(`platform kind "${kind}" is not installed`)
}

// Every kind starts as a stand-in that refuses loudly; start-up installs the
// web implementations and tests install doubles.
const holder = {} as Platform
const kinds: (keyof Platform)[] = [
  'storage', 'feedback', 'http', 'system', 'webview', 'random', 'payment', 'wechat', 'share',
  'contacts', 'image', 'clipboard', 'phone', 'permission', 'qr', 'video', 'update',
]
for (const kind of kinds) {
  holder[kind] = new Proxy({}, { get: () => () => missing(kind) }) as never
}

/** The platform every page and module talks to. */
export const platform: Platform = holder

/** Replaces the given kinds; the others stay as they are. */
export function installPlatform(kinds: Partial<Platform>): void {
  Object.assign(holder, kinds)
}
