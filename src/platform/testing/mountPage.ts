import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageHooks, type PageContext } from '../runtime/hooks'
import type { Query } from '../runtime/url'

export interface MountedPage {
  wrapper: VueWrapper
  page: PageContext & { title: string }
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  reachBottom(): Promise<void>
}

/** Mounts a page component as the runtime would and runs load, show and ready. */
export async function mountPage(component: Component, options: { path?: string; query?: Query; props?: Record<string, unknown>; fromOutside?: boolean } = {}): Promise<MountedPage> {
  const page = {
    id: 1,
    path: options.path ?? '/test/page',
    query: options.query ?? {},
    fromOutside: options.fromOutside === true,
    hooks: new PageHooks(),
    title: '',
    setTitle(title: string) { page.title = title },
  }
  // mount types a page given as any component as a wrapper of `any`; it is handed on as one of unknown props
  const wrapper = mount(component, { props: options.props, global: { provide: { [PAGE_CONTEXT as symbol]: page } }, attachTo: document.body }) as VueWrapper
  page.hooks.fire('load', { ...page.query })
  page.hooks.fire('show')
  page.hooks.fire('ready')
  await flushPromises()
  const step = (name: 'show' | 'hide' | 'unload' | 'reachBottom') => async () => {
    page.hooks.fire(name)
    if (name === 'unload') wrapper.unmount()
    await flushPromises()
  }
  return { wrapper, page, show: step('show'), hide: step('hide'), unload: step('unload'), reachBottom: step('reachBottom') }
}

/**
 * Lets run what a page left for the browser's next idle moment (`whenIdle`):
 * the frame, then the timer after it, with fake timers or real ones.
 */
export async function nextIdle(): Promise<void> {
  await new Promise<void>((done) => requestAnimationFrame(() => done()))
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0)
  else await new Promise((done) => setTimeout(done, 0))
  await flushPromises()
  // and the scripts it asked for then
  await vi.dynamicImportSettled()
  await flushPromises()
}
