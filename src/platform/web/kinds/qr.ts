// QR pictures drawn in the browser with the qrcode library, loaded on the first picture.
import type { QrKind } from '../../types'

export function createWebQr(): QrKind {
  return {
    async toDataUrl(text, options = {}) {
      const { default: QRCode } = await import('qrcode')
      return QRCode.toDataURL(text, { width: options.width, margin: options.margin, errorCorrectionLevel: 'M' })
    },
  }
}
