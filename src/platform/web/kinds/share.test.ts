/*
 * Drives the share panel through a live document body: a test opens it with a fixed payload,
 * presses a button found by its exact text, then checks both the promise's result and that the
 * sheet has left the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebShare } from './share'

afterEach(() => { document.body.innerHTML = '' })

const buttons = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('[data-sheet="share"] button'))
const click = (text: string) => buttons().find((b) => b.textContent === text)!.click()
/**
 * The markup in shareContent would turn into an img element if the sheet wrote it as HTML, so a
 * test can look for the literal text and for the absence of an img.
 */
const payload = { shareUrl: 'https://site.test/h5/#/x?goodsId=7', shareTitle: '栎禾集', shareContent: '<img src=x onerror=alert(1)>' }

describe('web share panel', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
    ['取消', null],
  ])('shows the payload as text and "%s" closes it with its channel', async (text, channel) => {
    const share = createWebShare(() => document.body)
    const done = share.open(payload)
    const sheet = document.body.querySelector('[data-sheet="share"]')!
    expect(sheet.textContent).toContain('https://site.test/h5/#/x?goodsId=7')
    expect(sheet.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(sheet.querySelector('img')).toBeNull()
    click(text)
    await expect(done).resolves.toEqual({ channel })
    expect(document.body.querySelector('[data-sheet="share"]')).toBeNull()
  })

  it('closing from the app, or opening a second panel, ends the open one as a cancel', async () => {
    const share = createWebShare(() => document.body)
    const first = share.open(payload)
    // Opening again first finishes the open panel with null, so first resolves as a cancel and one
    // sheet is left for close() to end.
    const second = share.open(payload)
    await expect(first).resolves.toEqual({ channel: null })
    expect(document.body.querySelectorAll('[data-sheet="share"]')).toHaveLength(1)
    share.close()
    await expect(second).resolves.toEqual({ channel: null })
    expect(document.body.querySelector('[data-sheet="share"]')).toBeNull()
  })
})
