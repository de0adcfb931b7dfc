/*
 * Checks how a number becomes a `tel:` address, and how the answer to a permission's explanation
 * becomes true or false. The explanation is a modal of the feedback double, so its answer is
 * scripted before each request.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { createWebDevice, dialAddress } from './kinds/device'

describe('phone dialler', () => {
  // Other characters are dropped and digits kept: "13800138000?x=1" keeps the 1 after the equals
  // sign. Text without a digit gives undefined.
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['13800138000?x=1', 'tel:138001380001'],
    ['javascript:alert(1)', 'tel:1'],
    ['', undefined],
    ['客服', undefined],
  ])('%s -> %s', (number, address) => {
    expect(dialAddress(number)).toBe(address)
  })
})

describe('permission explanation', () => {
  it('grants only when the person allows', async () => {
    const doubles = installTestPlatform()
    const kinds = createWebDevice()
    doubles.feedback.answerNextModal({ confirm: true })
    expect(await kinds.permission.request('CALL_PHONE')).toBe(true)
    doubles.feedback.answerNextModal({ cancel: true })
    expect(await kinds.permission.request('WRITE_EXTERNAL_STORAGE')).toBe(false)
    expect(doubles.feedback.modals.map((m) => m.title)).toEqual(['拨打电话权限说明', '存储权限说明'])
  })
})
