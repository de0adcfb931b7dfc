// Claiming the red packet of a paid order: what the packet shows while and
// after `drawOne` answers.
import { drawOne } from '@/api/pay'
import { orderNoText } from './road'
import { hearRefusal } from './refusal'

export const NO_PACKET_TEXT = '红包已领完'
export const EMPTY_PACKET_TEXT = '0元'
export const CLAIM_REFUSED = '红包领取失败，请稍后再试'

/** The amount text of a claim reply: the server's figure followed by "元"; "0元" for anything else. */
export function packetAmountText(data: unknown): string {
  const amount = orderNoText(data)
  return amount.trim() === '' ? EMPTY_PACKET_TEXT : `${amount}元`
}

/**
 * Claims the packet of an order. `show` gets "0元" at once and the claimed
 * amount when the server pays it (a refusal shows its message and keeps "0元");
 * without an order number it gets "红包已领完" and nothing is asked. Resolves
 * with the text shown last.
 */
export async function claimRedPacket(orderNo: unknown, show: (text: string) => void): Promise<string> {
  const number = orderNoText(orderNo)
  if (number === '') {
    show(NO_PACKET_TEXT)
    return NO_PACKET_TEXT
  }
  show(EMPTY_PACKET_TEXT)
  try {
    const reply = await drawOne({ orderNo: number })
    if (reply && reply.code === 200) {
      const text = packetAmountText(reply.data)
      show(text)
      return text
    }
    // "0元" stays, and the person hears why
    hearRefusal(reply, CLAIM_REFUSED)
  } catch {
    // the request function has shown the failure; "0元" stays
  }
  return EMPTY_PACKET_TEXT
}
