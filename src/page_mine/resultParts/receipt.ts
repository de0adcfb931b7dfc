import { platform } from '@/platform'
import { settings } from '@/config/settings'

/** The sample receipt's fixed lines. */
export const receipt = {
  amount: '129',
  orderNo: '202312260000001',
  paidAt: '2023-12-26 12:30:00',
  method: '银行卡',
}

/** A short vibration, then the maker's web address on the clipboard; false when the clipboard refused it. */
export async function copySiteAddress(): Promise<boolean> {
  platform.feedback.vibrateShort()
  try {
    await platform.clipboard.write(settings.siteUrl)
    return true
  } catch (error) {
    // the clipboard refused: the caller tells the person
    console.warn('copying the site address failed', error)
    return false
  }
}
