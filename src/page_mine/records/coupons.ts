// How a coupon's times read: the server writes a date, "T" and a time of day.
import { shownText } from '@/api/decode'

/** The expiry as a date only and the redeem time with its time of day. */
export function couponDates(row: { start?: unknown; end?: unknown }): { expiry: string; redeemed: string } {
  return {
    expiry: shownText(row.end).replace('T', ' ').slice(0, 10),
    redeemed: shownText(row.start).replace('T', ' '),
  }
}
