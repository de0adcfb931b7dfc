// A share-panel double for page tests: records every panel opened and closed.
import { installPlatform } from '../index'
import type { SharePayload } from '../types'

function createTestShare() {
  let settle: ((channel: string | null) => void) | undefined
  const share = {
    /** Every payload handed to the panel, in order. */
    opened: [] as SharePayload[],
    /** How many times the caller closed the panel. */
    closed: 0,
    /** True while a panel is open. */
    get isOpen() { return settle !== undefined },
    open(payload: SharePayload): Promise<{ channel: string | null }> {
      share.opened.push(payload)
      return new Promise((resolve) => { settle = (channel) => { settle = undefined; resolve({ channel }) } })
    },
    /** The person picks a channel (null: cancels). */
    choose(channel: string | null) { settle?.(channel) },
    close() {
      share.closed++
      settle?.(null)
    },
  }
  return share
}

export function installTestShare() {
  const share = createTestShare()
  installPlatform({ share })
  return share
}
