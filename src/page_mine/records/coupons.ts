// How a coupon's times read: the server writes a date, "T" and a time of day.
import type { Coupon } from '@/api/walletRecords'

/** The expiry as a date only and the redeem time with its time of day. */
export function couponDates(row: Pick<Coupon, 'start' | 'end'>): { expiry: string; redeemed: string } {
  return {
    expiry: row.end.replace('T', ' ').slice(0, 10),
    redeemed: row.start.replace('T', ' '),
  }
}
