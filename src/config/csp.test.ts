// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineCodeOf, policyOf } from './csp'

/**
 * Splits a policy into a map from directive to sources, so "img-src 'self' data:" becomes the key
 * `img-src` with two entries. The order of the sources is kept, and `toEqual` compares it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
const sha = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

describe('the pages\' security policy', () => {
  it('allows the hosts of the settings and nothing else beyond the app\'s own', () => {
    const env = {
      VITE_BASE_URL: 'https://api.lihe.test/',
      VITE_SITE_URL: 'https://m.lihe.test',
      VITE_IMG_URL: 'https://img.lihe.test/pics',
      VITE_PLAYER_URL: 'https://play.lihe.test/h5',
      VITE_TRUSTED_ORIGINS: 'https://cdn.lihe.test, not-an-address',
    }
    // Addresses are cut to their origins, so `/pics` and `/h5` are gone, and the entry that is no
    // address is dropped.
    const hosts = ['https://api.lihe.test', 'https://m.lihe.test', 'https://play.lihe.test', 'https://img.lihe.test', 'https://cdn.lihe.test']
    const policy = directives(policyOf(env, { scripts: [], handlers: [] }, ['ws://127.0.0.1:5173']))
    expect(policy['default-src']).toEqual(["'self'"])
    // The configured hosts may be called and shown, but no script may load from them.
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'", ...hosts, 'ws://127.0.0.1:5173'])
    for (const name of ['img-src', 'media-src']) expect(policy[name]).toEqual(["'self'", 'data:', 'blob:', ...hosts])
    expect(policy['frame-src']).toEqual(["'self'", ...hosts, 'https:'])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('an empty base address (the server the app is served from) adds no host', () => {
    const policy = directives(policyOf({ VITE_BASE_URL: '' }, { scripts: [], handlers: [] }))
    expect(policy['connect-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
  })

  it('lets exactly the page\'s own inline scripts and handlers run, by their hash', () => {
    // The script with a `src` and the blank one must yield no inline code. The handler's `&#39;`
    // has to be decoded before hashing, since the browser hashes the attribute's decoded value.
    const html = `<head><script type="module">start()</script><script type="module" src="./a.js"></script>
      <link rel="stylesheet" href="a.css" media="print" onload="this.media=&#39;all&#39;"></head><body><script>  </script></body>`
    const code = inlineCodeOf(html)
    expect(code).toEqual({ scripts: ['start()'], handlers: ["this.media='all'"] })
    // A hash covers an event handler only together with 'unsafe-hashes', which is added just when
    // the page has handlers.
    expect(directives(policyOf({ VITE_BASE_URL: '' }, code))['script-src']).toEqual(["'self'", sha('start()'), "'unsafe-hashes'", sha("this.media='all'")])
  })
})
