// The start-up advert: one picture, a skip button, a target address from the server.

/** A target opens only when it is a real http(s) address. */
export function openableTarget(target: unknown): string | undefined {
  if (typeof target !== 'string') return undefined
  const value = target.trim()
  if (!value || value === 'null') return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The picture and target of the reply, or nothing when the reply does not carry them. */
export function readAdvert(reply: unknown): { picture?: string; target?: unknown } {
  const data = reply !== null && typeof reply === 'object' && 'data' in reply ? reply.data : undefined
  if (data === null || typeof data !== 'object') throw new Error('advert reply has no data')
  const imgUrl = 'imgUrl' in data ? data.imgUrl : undefined
  const targetUrl = 'targetUrl' in data ? data.targetUrl : undefined
  return { picture: typeof imgUrl === 'string' && imgUrl ? imgUrl : undefined, target: targetUrl }
}

export interface AdvertElements {
  picture: HTMLImageElement
  skip: HTMLElement
}

/** Wires the page: fetch (no token, no indicator), trusted taps only, messages to the app. */
export function startAdvert(el: AdvertElements, options: { baseUrl: string; post: (message: unknown) => void; fetch?: typeof fetch }) {
  let target: unknown = null
  // a server picture that cannot be shown gives way to the default one
  const fallback = el.picture.getAttribute('src')
  el.picture.addEventListener('error', () => {
    if (fallback !== null && el.picture.getAttribute('src') !== fallback) el.picture.setAttribute('src', fallback)
  })
  const load = (options.fetch ?? fetch)(`${options.baseUrl}/api/main/app/newAnimation`, { method: 'GET' })
    .then((r) => r.json())
    .then((reply: unknown) => {
      const advert = readAdvert(reply)
      if (advert.picture) el.picture.src = advert.picture
      target = advert.target
    })
    .catch((error: unknown) => console.log('advert:', error))

  el.skip.addEventListener('click', (event) => {
    if (!event.isTrusted) return
    options.post({ type: 'close' })
  })
  el.picture.addEventListener('click', (event) => {
    if (!event.isTrusted) return
    const url = openableTarget(target)
    if (url) options.post({ type: 'open', url })
  })
  return load
}
