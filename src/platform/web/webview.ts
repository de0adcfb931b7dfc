import type { OverlayOptions, WebViewHandle, WebViewKind } from '../types'
import { isRecord } from '../values'
import { takeBackKey } from '../runtime/backKey'

/**
 * Relative addresses are refused too: new URL without a base throws on them, and the catch turns
 * that into false.
 */
function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * 44 becomes "44px", a string passes unchanged, and undefined becomes "0".
 */
function size(value: string | number | undefined): string {
  return value === undefined ? '0' : typeof value === 'number' ? `${value}px` : value
}

/**
 * Web views are frames laid over the app column. The content talks to the app
 * with postMessage: { type: 'close' } closes its own view, { type: 'open', url }
 * asks for a new view of an http(s) address; anything else goes to the listeners.
 * Messages count only when they come from the view's own frame and its content
 * lies on the app's own origin or one of `trustedOrigins` (a view of an outside
 * site is shown, but what it posts is ignored).
 */
export function createWebViews(host: () => HTMLElement, trustedOrigins: readonly string[] = []): WebViewKind {
  const trusted = (origin: string) => origin === window.location.origin || trustedOrigins.includes(origin)
  const views = new Map<string, WebViewHandle>()
  let counter = 0

  function create(id: string, url: string, options: { top?: string; bottom?: string; zindex: number; fade?: number; closable?: boolean }): WebViewHandle {
    const wrap = document.createElement('div')
    wrap.className = 'webview'
    wrap.dataset.webview = id
    wrap.style.cssText = `position:absolute;left:0;right:0;top:${options.top ?? '0'};bottom:${options.bottom ?? '0'};z-index:${options.zindex};background:#fff;display:flex;flex-direction:column;`
    if (options.closable) {
      const bar = document.createElement('div')
      // 44 px below the status bar: its inset is added on top of the height
      bar.style.cssText = 'flex:none;box-sizing:content-box;height:44px;display:flex;align-items:center;padding:env(safe-area-inset-top) 12px 0;border-bottom:1px solid #eee;font-size:15px;'
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = '关闭'
      close.style.cssText = 'border:0;background:none;font-size:15px;color:#333;cursor:pointer;'
      close.addEventListener('click', () => handle.close())
      bar.appendChild(close)
      wrap.appendChild(bar)
    }
    const frame = document.createElement('iframe')
    frame.src = url
    frame.title = id
    frame.style.cssText = 'flex:1;width:100%;border:0;background:#fff;'
    wrap.appendChild(frame)
    if (options.fade) {
      wrap.style.opacity = '0'
      wrap.style.transition = `opacity ${options.fade}ms ease`
      requestAnimationFrame(() => requestAnimationFrame(() => { wrap.style.opacity = '1' }))
    }
    const messageListeners = new Set<(data: unknown) => void>()
    const closeListeners = new Set<() => void>()
    let closed = false
    function onMessage(event: MessageEvent) {
      if (event.source !== frame.contentWindow || closed || !trusted(event.origin)) return
      const data: unknown = event.data
      const type = isRecord(data) ? data.type : undefined
      if (type === 'close') handle.close()
      else if (type === 'open' && isRecord(data)) kind.openUrl(typeof data.url === 'string' ? data.url : '')
      else for (const listener of messageListeners) listener(event.data)
    }
    window.addEventListener('message', onMessage)
    // a view the person can close closes on the back key too, as a phone's web view does
    const endBackKey = options.closable ? takeBackKey(() => handle.close()) : () => {}
    const handle: WebViewHandle = {
      id,
      get closed() {
        return closed
      },
      close() {
        if (closed) return
        closed = true
        endBackKey()
        window.removeEventListener('message', onMessage)
        wrap.remove()
        views.delete(id)
        for (const listener of closeListeners) listener()
      },
      onMessage(listener) {
        messageListeners.add(listener)
        return () => messageListeners.delete(listener)
      },
      onClose(listener) {
        closeListeners.add(listener)
        return () => closeListeners.delete(listener)
      },
    }
    host().appendChild(wrap)
    views.set(id, handle)
    return handle
  }

  const kind: WebViewKind = {
    openOverlay(options: OverlayOptions) {
      views.get(options.id)?.close()
      return create(options.id, options.url, {
        top: size(options.styles?.top),
        bottom: size(options.styles?.bottom),
        zindex: options.styles?.zindex ?? 999,
        fade: options.animation?.type === 'fade-in' ? options.animation.duration : undefined,
      })
    },
    openUrl(url) {
      if (!isHttpUrl(url)) return null
      return create(`web-${++counter}`, url, { zindex: 1000, closable: true })
    },
    getById: (id) => views.get(id),
    openExternal(url) {
      if (isHttpUrl(url)) window.open(url, '_blank', 'noopener')
    },
  }
  return kind
}
