/*
 * These cases pin the player's address as exact text, so the order of the two query keys counts as
 * well. The page address is tested the other way round: it is taken apart with parseUrl, and its
 * src value is decoded back to the inner address.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { parseUrl } from '@/platform/runtime'
import { playerAddress, playerPageUrl } from './player'

const player = `${settings.playerUrl}/h5/#/page_index/video/feedSwiper/feedSwiper`

describe('the short-drama player address', () => {
  it.each([
    ['logged in', 501, 'tok3n-abcdefgh', `${player}?videoId=501&token=tok3n-abcdefgh`],
    ['logged out: an empty token', 501, '', `${player}?videoId=501&token=`],
    ['an id and a token that would add keys are encoded inside', 'a&b=1', 'x#y?z', `${player}?videoId=a%26b%3D1&token=x%23y%3Fz`],
    ['fields that are no text give empty values', null, undefined, `${player}?videoId=&token=`],
  ])('%s', (_, id, token, address) => {
    expect(playerAddress(id, token)).toBe(address)
  })

  it('reaches the web page as one percent-encoded src value, its own query whole', () => {
    const url = playerPageUrl(502, 'tok3n-abcdefgh')
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/web')
    expect(Object.keys(query)).toEqual(['src'])
    // The inner address has ?, &, # and = of its own; left raw, its & would end src after the
    // video id.
    expect(query.src).not.toMatch(/[?&#=]/)
    expect(decodeURIComponent(query.src)).toBe(`${player}?videoId=502&token=tok3n-abcdefgh`)
  })

  it('can stand on another host', () => {
    expect(playerAddress(7, '', 'https://site.test')).toBe('https://site.test/h5/#/page_index/video/feedSwiper/feedSwiper?videoId=7&token=')
  })
})
