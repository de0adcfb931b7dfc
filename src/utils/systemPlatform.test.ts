/*
 * A table of platform and system texts runs through systemPlatformOf: letter case is ignored, a
 * pair that does not agree falls back to "devtools", and values that are not texts match nothing.
 */
import { describe, expect, it } from 'vitest'
import { systemPlatformOf } from './systemPlatform'

describe('SystemPlatform', () => {
  it.each([
    ['ios', 'iOS 17.2', 'apple'],
    ['iOS', 'macOS 14', 'apple'],
    ['ios', 'iPadOS 17', 'devtools'], // "ios" in the platform, neither "ios" nor "macos" in the system
    ['android', 'Android 14', 'android'],
    ['android', 'HarmonyOS 4', 'devtools'],
    ['devtools', 'Windows 10', 'devtools'],
    [undefined, null, 'devtools'],
  ])('platform %s, system %s -> %s', (platform, system, expected) => {
    expect(systemPlatformOf(platform, system)).toBe(expected)
  })
})
