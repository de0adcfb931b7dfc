/*
 * Mounts small pages behind the login gate on doubles for storage and page opening, then checks
 * which pages were opened and whether the show work ran. The stored token has to be in place
 * before mounting, because the gate decides while the page loads and keeps that answer. Later
 * shows reuse it, so what changes in storage afterwards has no effect on a mounted page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/runtime'
import { installPageDoubles, settle } from '@/testing/pages'
import { reply } from '@/testing/replies'
import { LOGIN_PAGE } from '@/utils/links'
import { onShow } from '@/platform/runtime'
import { useLoginGate } from './useLoginGate'

enableAutoUnmount(afterEach)

let doubles: ReturnType<typeof installPageDoubles>['doubles']
let openPages: () => string[]

beforeEach(() => {
  ;({ doubles, openPages } = installPageDoubles({}, {}, () => reply(200, { rows: [] })))
})

/**
 * The record is stored as JSON text, so a numeric token is still a number when parsed, which the
 * case of a token that is no text relies on.
 */
const storeToken = (token: unknown) => doubles.storage.setSync('userInfo', JSON.stringify({ token }))

/** A page that counts its show work behind the gate. */
function countingPage(test?: () => boolean) {
  const shows: number[] = []
  const page = defineComponent({
    setup() {
      // The gate is made before the page's own show hook, as it asks of its users. Without a test
      // given, its default token check applies.
      const gate = test ? useLoginGate(test) : useLoginGate()
      onShow(() => { if (gate.passed()) shows.push(shows.length + 1) })
      return () => h('div')
    },
  })
  return { page, shows }
}

describe('the login gate', () => {
  it.each([
    ['no record', undefined],
    ['a token of exactly 10 characters', '0123456789'],
    ['a token that is no text', 12345678901234],
  ])('%s counts as logged out (the rule for sending the token)', async (_, token) => {
    // The number has 14 digits, so its length as text would be enough; it is refused for its type.
    // With undefined nothing is stored at all.
    if (token !== undefined) storeToken(token)
    const { page, shows } = countingPage()
    await mountPage(page)
    expect(openPages()).toEqual([LOGIN_PAGE])
    expect(shows).toEqual([])
  })

  it('a token of 11 characters lets the page work on every show and opens nothing', async () => {
    storeToken('01234567890')
    const { page, shows } = countingPage()
    const mounted = await mountPage(page)
    await mounted.show()
    // Mounting already counts as the first show, so one further show gives two entries.
    expect(shows).toEqual([1, 2])
    expect(openPages()).toEqual([])
  })

  it('shown again after the login page (no login made), the page neither calls nor sends the person again', async () => {
    const { page, shows } = countingPage()
    const mounted = await mountPage(page)
    await mounted.show()
    await mounted.show()
    expect(shows).toEqual([])
    // A single entry proves the redirect happened once: the false verdict is remembered, and the
    // later shows return it without reaching the redirect.
    expect(openPages()).toEqual([LOGIN_PAGE])
  })

  it('the verdict is taken as the page loads: a login made later does not start its calls on a show', async () => {
    const { page, shows } = countingPage()
    const mounted = await mountPage(page)
    storeToken('tok-1234567890')
    await mounted.show()
    expect(shows).toEqual([])
  })

  it('a page already covered by another replaces nothing', async () => {
    // The two opened pages lie on top, so the mounted page is not the current one. The gate
    // compares the ids of both and leaves out the redirect, which would otherwise replace the help
    // page.
    await navigateTo('/page_mine/about/about')
    await navigateTo('/page_mine/help/help')
    const { page } = countingPage()
    await mountPage(page)
    await settle()
    expect(openPages()).toEqual(['/page_mine/about/about', '/page_mine/help/help'])
  })

  it('takes the page\'s own logged-in test where it has one', async () => {
    // This token has 14 characters and would pass the default check, so the redirect can come only
    // from the page's own test.
    storeToken('tok-1234567890')
    const { page } = countingPage(() => false)
    await mountPage(page)
    expect(openPages()).toEqual([LOGIN_PAGE])
  })
})
