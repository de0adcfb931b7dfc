// The doubles the credit, payment test and cashier pages use: QR drawing, the clipboard and WeChat.
import { installPlatform } from '@/platform'
import { createTestClipboard, createTestQr } from '@/platform/testing/qr'
import { createTestWeChat } from '@/platform/testing/wechat'

/** Installs the QR, clipboard and WeChat doubles and returns them. */
export function installTestCredit() {
  const doubles = { qr: createTestQr(), clipboard: createTestClipboard(), wechat: createTestWeChat() }
  installPlatform(doubles)
  return doubles
}
