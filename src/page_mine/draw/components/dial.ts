// The prize dial's rules: three spins a visit, a uniform sector, four seconds of turning, a toast.
import { ref } from 'vue'
import { usePageTimers, type TimerHandle } from '@/composables/usePageTimers'
import { platform } from '@/platform'
import { toastTip } from '@/services/services'

const PRIZE_520 = '520大礼包'
const PRIZE_CASH = '现金礼包'

/** Sectors clockwise from the top: the prize each holds, or none. */
export const SECTORS: (string | undefined)[] = [PRIZE_520, undefined, undefined, PRIZE_520, PRIZE_CASH, undefined, PRIZE_520, PRIZE_CASH]

export const TAKE_TIME = 3
const SPIN_TICKS = 4
const NO_SPINS_LEFT = '抱歉,您已没有抽奖次数了哦~'

function resultText(sector: number): string {
  const prize = SECTORS[sector]
  return prize ? `恭喜您抽中${prize}` : '抱歉,您啥也没抽中'
}

/** The sector for a random number in [0, 1); a source going out of range is kept inside the dial. */
function sectorOf(r: number): number {
  const i = Math.floor(SECTORS.length * r)
  return Number.isFinite(i) ? Math.min(SECTORS.length - 1, Math.max(0, i)) : 0
}

export function useDial() {
  const num = ref(0)
  const disable = ref(true)
  const rotate = ref(0)
  const times = ref(0)
  // the spin ends with the page
  const timers = usePageTimers()
  let ticker: TimerHandle | undefined

  function stopTicker(): void {
    timers.clear(ticker)
    ticker = undefined
  }

  function start(): void {
    disable.value = false
    const sector = sectorOf(platform.random.next())
    num.value += 1
    rotate.value = 3600 * num.value + 315 * sector
    ticker = timers.setInterval(() => {
      times.value += 1
      if (times.value < SPIN_TICKS) return
      stopTicker()
      times.value = 0
      disable.value = true
      toastTip(resultText(sector), 'none', 2000)
    }, 1000)
  }

  function go(): void {
    if (num.value >= TAKE_TIME) {
      disable.value = false
      toastTip(NO_SPINS_LEFT, 'none', 2000)
    }
    if (!disable.value) return
    start()
  }

  return { num, disable, rotate, times, go }
}
