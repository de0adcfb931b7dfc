// The cashier's hand-off to the mini-program: its page path and the local
// order numbers of later presses.

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Twenty digits: the local date and time (year, month, day, hour, minute,
 * second) and a whole number drawn evenly from 100000 to 999999.
 */
export function localOrderNo(now: Date, draw: number): string {
  const random = 100000 + Math.min(899999, Math.max(0, Math.floor(draw * 900000)))
  return (
    String(now.getFullYear()).padStart(4, '0') +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds()) +
    String(random)
  )
}

/** A value as it stands in the path; only the characters that would add or cut keys are escaped. */
function pathValue(value: string): string {
  return value.replace(/[&=?#%\s]/g, (c) => encodeURIComponent(c))
}

/** The mini-program page that takes the payment, its values written in unescaped. */
export function cashierPath(order: { orderNo: string; amount: string; accountId: string; accountName: string }): string {
  return (
    `/pages/pay?orderNo=${pathValue(order.orderNo)}&amount=${pathValue(order.amount)}` +
    `&accountId=${pathValue(order.accountId)}&accountName=${pathValue(order.accountName)}`
  )
}
