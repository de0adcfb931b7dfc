import { describe, expect, it, vi } from 'vitest'
import { openableTarget, readAdvert, startAdvert } from './advert'

describe('advert target', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['', undefined],
    [null, undefined],
    ['null', undefined],
    ['  ', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/pages/web', undefined],
    [42, undefined],
  ])('%s -> %s', (target, expected) => {
    expect(openableTarget(target)).toBe(expected)
  })

  it('reads the picture only when the reply carries one', () => {
    // The target is handed on unchecked, so even "t" passes here; openableTarget judges it at the
    // tap.
    expect(readAdvert({ code: 200, data: { imgUrl: 'http://x/1.jpg', targetUrl: 't' } })).toEqual({ picture: 'http://x/1.jpg', target: 't' })
    expect(readAdvert({ data: { imgUrl: 5 } }).picture).toBeUndefined()
    expect(() => readAdvert({ code: 500 })).toThrow()
    expect(() => readAdvert('<html>')).toThrow()
  })
})

describe('advert page', () => {
  function elements() {
    // src has to be in the markup before startAdvert runs, because its value at that moment is
    // what a failing picture goes back to.
    document.body.innerHTML = '<img id="p" src="default.jpg"><button id="s">跳过</button>'
    return { picture: document.getElementById('p') as HTMLImageElement, skip: document.getElementById('s') as HTMLElement }
  }

  it.each([
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply without data', () => Promise.resolve(new Response('{"code":500}'))],
  ])('keeps the default picture on %s and only logs', async (_case, fetcher) => {
    const el = elements()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await startAdvert(el, { baseUrl: 'http://api.test', post: () => undefined, fetch: fetcher })
    expect(el.picture.getAttribute('src')).toBe('default.jpg')
    expect(log).toHaveBeenCalled()
  })

  it('goes back to the default picture when the server\'s picture cannot be shown', async () => {
    const el = elements()
    const fetcher = () => Promise.resolve(new Response(JSON.stringify({ code: 200, data: { imgUrl: 'abc', targetUrl: '' } })))
    await startAdvert(el, { baseUrl: 'http://api.test', post: () => undefined, fetch: fetcher })
    expect(el.picture.getAttribute('src')).toBe('abc')
    el.picture.dispatchEvent(new Event('error'))
    // By now src equals the default, so a second error sets nothing; setting it again could start
    // an endless run of failing loads.
    expect(el.picture.getAttribute('src')).toBe('default.jpg')
    // the default picture failing too is left as it is
    el.picture.dispatchEvent(new Event('error'))
    expect(el.picture.getAttribute('src')).toBe('default.jpg')
  })

  it('fetches without a token and ignores taps raised by script', async () => {
    const el = elements()
    const posted: unknown[] = []
    const fetcher = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ code: 200, data: { imgUrl: 'http://x/ad.jpg', targetUrl: 'https://t.test/' } }))))
    await startAdvert(el, { baseUrl: 'http://api.test', post: (m) => posted.push(m), fetch: fetcher })
    expect(fetcher).toHaveBeenCalledWith('http://api.test/api/main/app/newAnimation', { method: 'GET' })
    expect(el.picture.getAttribute('src')).toBe('http://x/ad.jpg')
    // click() raises events whose isTrusted is false. The target is a valid https address, so only
    // that check keeps the picture's tap from posting.
    el.skip.click()
    el.picture.click()
    expect(posted).toEqual([])
  })
})
