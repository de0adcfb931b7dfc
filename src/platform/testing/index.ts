// Scriptable stand-ins for every platform kind, for unit and page tests.
import { installPlatform } from '../index'
import type {
  HttpRequestOptions, HttpResponse, ModalOptions, ModalResult, OverlayOptions, Platform, SystemInfo, ToastOptions, WebViewHandle,
} from '../types'

/**
 * `options` is set only for a view opened with `openOverlay`; `emit` plays the page's side and
 * hands data to the listeners added through `handle.onMessage`.
 */
interface RecordedWebView { id: string; url: string; options?: OverlayOptions; handle: WebViewHandle; emit(data: unknown): void }

/**
 * The sync and promise methods share one Map, so a value written by either is at once readable by
 * the other, and `data` lets a test look at it directly.
 */
function createMemoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getSync: (key: string) => data.get(key),
    setSync: (key: string, text: string) => void data.set(key, text),
    removeSync: (key: string) => void data.delete(key),
    set: (key: string, text: string) => { data.set(key, text); return Promise.resolve() },
    get: (key: string) => Promise.resolve(data.get(key)),
  }
}

/**
 * Methods go through the `feedback` constant instead of `this`, so they keep working when passed
 * around detached.
 */
function createTestFeedback() {
  const answers: ((options: ModalOptions) => ModalResult)[] = []
  const feedback = {
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    loadingShown: 0,
    loadingHidden: 0,
    loadingVisible: false,
    vibrations: 0,
    /** The next modal answers with this (default: confirm). */
    answerNextModal(answer: Partial<ModalResult> | ((options: ModalOptions) => Partial<ModalResult>)) {
      // Answers queue up, one per modal in order. A function answer runs only when its modal
      // opens, with that modal's options. Both flags start false, so an answer of `{}` is neither
      // confirm nor cancel.
      answers.push((o) => {
        const a = typeof answer === 'function' ? answer(o) : answer
        return { confirm: false, cancel: false, ...a }
      })
    },
    toast(options: ToastOptions) { feedback.toasts.push(options) },
    hideToast() {},
    modal(options: ModalOptions): Promise<ModalResult> {
      feedback.modals.push(options)
      const answer = answers.shift()
      return Promise.resolve(answer ? answer(options) : { confirm: true, cancel: false })
    },
    // Visibility is a flag, not a depth: two shows and one hide leave `loadingVisible` false, with
    // the counters at 2 and 1.
    showLoading: () => { feedback.loadingShown++; feedback.loadingVisible = true },
    hideLoading: () => { feedback.loadingHidden++; feedback.loadingVisible = false },
    vibrateShort() { feedback.vibrations++ },
    lastToast(): string | undefined { return feedback.toasts[feedback.toasts.length - 1]?.title },
  }
  return feedback
}

export type HttpHandler = (options: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>

type UploadHandler = (o: Parameters<Platform['http']['upload']>[0]) => { statusCode: number; data: string } | Promise<{ statusCode: number; data: string }>

/** An upload's default answer: a picture address. */
const answerUpload: UploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: 'http://img.test/1.png' }) })

/** Records every request; answers with the handler (default: code 200, no data). */
function createTestHttp(handler?: HttpHandler) {
  const http = {
    requests: [] as HttpRequestOptions[],
    uploads: [] as Parameters<Platform['http']['upload']>[0][],
    handler: handler ?? ((): HttpResponse => ({ statusCode: 200, data: { code: 200, message: 'ok', data: null }, header: {} })),
    uploadHandler: answerUpload,
    async request(options: HttpRequestOptions): Promise<HttpResponse> {
      // Recorded before the handler runs, so a request whose handler throws is still listed; the
      // async method turns that throw into a rejection.
      http.requests.push(options)
      // The handler is looked up on each call, so a test can replace `http.handler` between
      // requests.
      return await http.handler(options)
    },
    async upload(options: Parameters<Platform['http']['upload']>[0]) {
      http.uploads.push(options)
      return http.uploadHandler(options)
    },
    download: () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:test' }),
  }
  return http
}

/**
 * The figures agree with each other: a height of 812 less the status bar's 20 gives the safe
 * area's 792. Keep them in step when changing one.
 */
const testSystemInfo: SystemInfo = {
  deviceId: 'test-device', platform: 'android', system: 'Android 14', model: 'Test',
  screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, statusBarHeight: 20,
  safeArea: { top: 20, left: 0, right: 375, bottom: 812, width: 375, height: 792 },
  safeAreaInsets: { top: 20, left: 0, right: 0, bottom: 0 },
}

/**
 * `info` is merged one level deep: a given `safeArea` replaces the whole default object, not
 * single sides of it.
 */
function createTestSystem(info: Partial<SystemInfo> = {}) {
  const system = {
    info: { ...testSystemInfo, ...info },
    exits: 0,
    orientation: undefined as string | undefined,
    getSystemInfo: () => Promise.resolve(system.info),
    getSystemInfoSync: () => system.info,
    // With the default status bar of 20 the custom bar height is 64.
    getBarHeights: () => Promise.resolve({ statusBarHeight: system.info.statusBarHeight, customBarHeight: system.info.statusBarHeight + 44 }),
    lockOrientation: (o: string) => { system.orientation = o; return Promise.resolve() },
    exitApp: () => { system.exits++ },
    measure: (el: Element | null | undefined) => (el ? el.getBoundingClientRect() : null),
  }
  return system
}

function createTestWebViews() {
  const opened: RecordedWebView[] = []
  function make(id: string, url: string, options?: OverlayOptions): WebViewHandle {
    const messageListeners = new Set<(d: unknown) => void>()
    const closeListeners = new Set<() => void>()
    let closed = false
    const handle: WebViewHandle = {
      id,
      get closed() { return closed },
      // `closed` is set before the listeners run, so they are told once, even if one of them calls
      // `close` again.
      close() { if (!closed) { closed = true; closeListeners.forEach((l) => l()) } },
      onMessage(l) { messageListeners.add(l); return () => messageListeners.delete(l) },
      onClose(l) { closeListeners.add(l); return () => closeListeners.delete(l) },
    }
    opened.push({ id, url, options, handle, emit: (d) => messageListeners.forEach((l) => l(d)) })
    return handle
  }
  return {
    opened,
    external: [] as string[],
    openOverlay: (o: OverlayOptions) => make(o.id, o.url, o),
    // The number in the id counts every view opened so far, overlays included: after one overlay
    // the first URL gets `web-1`. Other schemes return null and record nothing.
    openUrl(url: string) { return /^https?:\/\//.test(url) ? make(`web-${opened.length}`, url) : null },
    // Closed views stay in `opened`, so they are skipped here; an id used again after closing
    // finds the newer view.
    getById: (id: string) => opened.find((v) => v.id === id && !v.handle.closed)?.handle,
    // Uses `this`, so it has to be called on the object that holds `external`.
    openExternal(url: string) { this.external.push(url) },
  }
}

/** A random source that returns the given values in turn (then repeats the last). */
export function createFixedRandom(values: number[] = [0.5]) {
  let i = 0
  // `values` needs at least one entry. With [0.1, 0.9] the calls give 0.1, 0.9, 0.9 and so on.
  return { next: () => values[Math.min(i++, values.length - 1)] }
}

/** Installs doubles for the basic kinds and returns them for scripting and checks. */
export function installTestPlatform(options: { storage?: Record<string, string>; system?: Partial<SystemInfo>; http?: HttpHandler } = {}) {
  const doubles = {
    storage: createMemoryStorage(options.storage),
    feedback: createTestFeedback(),
    http: createTestHttp(options.http),
    system: createTestSystem(options.system),
    webview: createTestWebViews(),
    random: createFixedRandom(),
  }
  installPlatform(doubles)
  return doubles
}

export { mountPage, nextIdle } from './mountPage'
