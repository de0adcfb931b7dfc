// The amount typed on a wallet page's keypad and where it stands against the
// page's lowest and highest amounts.
import { computed, ref } from 'vue'
import { amountState, type Amount, type AmountState } from '@/utils/wallet'

/** `decimals`: the most decimals a valid amount has (0 = whole yuan). */
export function useAmountEntry(limits: () => [lowest: unknown, highest: unknown], decimals: number) {
  const extract = ref<Amount>('')
  const state = ref<AmountState>('none')

  /** Judges the amount as it stands now against the limits as they stand now. */
  function judge(): void {
    const [lowest, highest] = limits()
    state.value = amountState(extract.value, lowest, highest, decimals)
  }

  return {
    extract,
    state,
    judge,
    isLowest: computed(() => state.value === 'lowest'),
    isOut: computed(() => state.value === 'out'),
    isPost: computed(() => state.value === 'post'),
  }
}
