import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from './url'

interface ScrollEvent { scrollTop: number }

/** A hook: a plain function, or an async one (its rejection is reported like a throw). */
type Hook<A extends unknown[]> = ((...args: A) => void) | ((...args: A) => Promise<void>)

export interface HookMap {
  load: Hook<[query: Query]>
  show: Hook<[]>
  hide: Hook<[]>
  unload: Hook<[]>
  ready: Hook<[]>
  reachBottom: Hook<[]>
  pageScroll: Hook<[event: ScrollEvent]>
  /** Return true to keep the page (the back is handled by the page). */
  backPress: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void
}

export type HookName = keyof HookMap

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && 'then' in value && typeof value.then === 'function'
}

/** The hooks a page registered, and a way to run them. */
export class PageHooks {
  // set in the constructor, so the class needs no field helpers where fields are compiled away
  private declare readonly path: string
  private declare readonly table: { [K in HookName]: HookMap[K][] }

  /** @param path the page's path, named when one of its hooks fails */
  constructor(path = '') {
    this.path = path
    this.table = { load: [], show: [], hide: [], unload: [], ready: [], reachBottom: [], pageScroll: [], backPress: [] }
  }

  add<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list = this.table[name] as HookMap[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return this.table[name].length > 0
  }

  /**
   * Runs every hook of a name; an error in one hook, thrown at once or by the
   * promise an async hook returns, is reported and does not stop the others.
   */
  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    const results: unknown[] = []
    const report = (error: unknown) => console.error(`page hook ${name} of ${this.path || 'a page'} failed`, error)
    for (const fn of [...this.table[name]]) {
      try {
        const result = (fn as (...a: unknown[]) => unknown)(...args)
        if (isThenable(result)) result.then(undefined, report)
        results.push(result)
      } catch (error) {
        report(error)
      }
    }
    return results
  }
}

/** What a page component sees of its own page instance. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  /** The page's address came from outside the app (typed, pasted, a link). */
  readonly fromOutside?: boolean
  readonly hooks: PageHooks
  setTitle(title: string): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: HookMap[K]): void {
  const page = usePage()
  if (!page) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const remove = page.hooks.add(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

export const onLoad = (fn: HookMap['load']) => register('load', fn)
export const onShow = (fn: HookMap['show']) => register('show', fn)
export const onHide = (fn: HookMap['hide']) => register('hide', fn)
export const onReady = (fn: HookMap['ready']) => register('ready', fn)
export const onReachBottom = (fn: HookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: HookMap['pageScroll']) => register('pageScroll', fn)
export const onBackPress = (fn: HookMap['backPress']) => register('backPress', fn)
/** Runs before the page closes. */
export function onUnload(fn: HookMap['unload']): void {
  const page = usePage()
  if (!page) return
  // Kept until the hook runs: the page unmounts right after it.
  page.hooks.add('unload', fn)
}
