import type { AddressHistory } from '../runtime'

/** An address history that records what the runtime told it. */
export function createTestHistory(): AddressHistory & { syncs: number; leaves: number } {
  const history = {
    syncs: 0,
    leaves: 0,
    sync() {
      history.syncs++
    },
    leave() {
      history.leaves++
    },
  }
  return history
}
