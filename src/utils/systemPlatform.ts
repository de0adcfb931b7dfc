export type SystemPlatform = 'apple' | 'android' | 'devtools'

/** "apple" when platform has "ios" and system has "ios" or "macos"; "android" when both have "android". */
export function systemPlatformOf(platformText: unknown, systemText: unknown): SystemPlatform {
  const p = String(platformText ?? '').toLowerCase()
  const s = String(systemText ?? '').toLowerCase()
  if (p.includes('ios') && (s.includes('ios') || s.includes('macos'))) return 'apple'
  if (p.includes('android') && s.includes('android')) return 'android'
  return 'devtools'
}
