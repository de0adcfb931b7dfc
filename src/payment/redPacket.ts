// Claiming the red packet of a paid order: what the packet shows while and
// after `drawOne` answers.
import { drawOne } from '@/api/pay'
import { orderNoText } from './road'
import { refuseAction } from './refusal'

export const NO_PACKET_TEXT = '红包已领完'
const EMPTY_PACKET_TEXT = '0元'
const CLAIM_REFUSED = '红包领取失败，请稍后再试'

/** The amount text of a claim reply: the server's figure followed by "元"; "0元" for anything else. */
function packetAmountText(amount: string): string {
  return amount.trim() === '' ? EMPTY_PACKET_TEXT : `${amount}元`
}

/**
 * Asks the server for the packet of an order: the amount text to show, the
 * claimed amount when the server pays it, else "0元" (a refusal shows its
 * message or the fixed text; a failed request the request function's text).
 */
export async function drawPacket(orderNo: string): Promise<string> {
  const res = await drawOne({ orderNo })
  if (res.ok) return packetAmountText(res.data)
  if (res.why !== 'unanswered') refuseAction(res, CLAIM_REFUSED)
  return EMPTY_PACKET_TEXT
}

/**
 * Claims the packet of an order on the payment result page. `show` gets "0元"
 * at once and then what `drawPacket` answers; without an order number it gets
 * "红包已领完" and nothing is asked. Resolves with the text shown last.
 */
export async function claimRedPacket(orderNo: unknown, show: (text: string) => void): Promise<string> {
  const number = orderNoText(orderNo)
  if (number === '') {
    show(NO_PACKET_TEXT)
    return NO_PACKET_TEXT
  }
  show(EMPTY_PACKET_TEXT)
  const text = await drawPacket(number)
  if (text !== EMPTY_PACKET_TEXT) show(text)
  return text
}
