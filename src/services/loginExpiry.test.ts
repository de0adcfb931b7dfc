import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { settle, useBlankRuntime } from '@/testing/pages'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/runtime'
import { loginSenderOf } from './loginExpiry'
import { navigationOf } from './pageNavigation'

const LIST = '/page_mine/order/order_life'
const LOGIN = '/page_index/login/phone'
let openPages: () => string[]

beforeEach(async () => {
  installTestPlatform()
  openPages = useBlankRuntime()
  await reLaunch(LIST)
})

const top = () => getCurrentPages().at(-1)!

describe('the login page an expiry rule opens', () => {
  it('opens once; the show that returns from it does not open it again, a later show does', async () => {
    const list = top()
    const sender = loginSenderOf(list)
    expect(await sender.open()).toBe(true)
    expect(openPages()).toEqual([LIST, LOGIN])
    await navigateBack()
    // back on the list: a refused reload of this show opens nothing
    expect(sender.mayOpen).toBe(false)
    expect(await sender.open()).toBe(false)
    expect(openPages()).toEqual([LIST])
    // the person goes on and comes back: the rule holds again
    await navigateTo('/page_mine/order/detail?orderId=1')
    await navigateBack()
    expect(await sender.open()).toBe(true)
    expect(openPages()).toEqual([LIST, LOGIN])
  })

  it('what the person asks for opens it even on the return', async () => {
    const sender = loginSenderOf(top())
    await sender.open()
    await navigateBack()
    expect(await sender.open({ asked: true })).toBe(true)
    expect(openPages()).toEqual([LIST, LOGIN])
  })

  it('opens nothing over another page once the sender is no longer shown', async () => {
    const sender = loginSenderOf(top())
    await switchTab('/pages/index/index')
    expect(await sender.open()).toBe(false)
    expect(await sender.open({ asked: true })).toBe(false)
    expect(openPages()).toEqual(['/pages/index/index'])
  })
})

describe('a page dialog', () => {
  it('opens while its page is shown and answers "cancel" without opening once the page has closed', async () => {
    const doubles = installTestPlatform()
    await navigateTo('/page_mine/order/detail?orderId=1')
    const navigation = navigationOf(top())
    await navigation.modal({ title: '温馨提示', content: 'a' })
    await navigateBack()
    await settle()
    expect(await navigation.modal({ title: '温馨提示', content: 'b' })).toEqual({ confirm: false, cancel: true })
    expect(doubles.feedback.modals.map((m) => m.content)).toEqual(['a'])
  })
})
