// QR pictures drawn in the browser with the qrcode library.
import QRCode from 'qrcode'
import type { Platform, QrKind } from '../../types'

export function createWebQr(): QrKind {
  return {
    toDataUrl(text, options = {}) {
      return QRCode.toDataURL(text, { width: options.width, margin: options.margin, errorCorrectionLevel: 'M' })
    },
  }
}

export default function install(): Partial<Platform> {
  return { qr: createWebQr() }
}
