export type SystemPlatform = 'apple' | 'android' | 'devtools'

/** A text in lower case; anything else reads as no text. */
function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : ''
}

/** "apple" when platform has "ios" and system has "ios" or "macos"; "android" when both have "android". */
export function systemPlatformOf(platformText: unknown, systemText: unknown): SystemPlatform {
  const p = lowerText(platformText)
  const s = lowerText(systemText)
  if (p.includes('ios') && (s.includes('ios') || s.includes('macos'))) return 'apple'
  if (p.includes('android') && s.includes('android')) return 'android'
  return 'devtools'
}
