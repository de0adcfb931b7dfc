// The slide captcha's behaviour: loading a puzzle, following the piece and
// sending its position when the user lets go.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { CaptchaApi } from '@/api/captcha'
import { failureMessage } from '@/api/result'

/** The width in px of the server's background picture. */
const PICTURE_WIDTH = 679
const REST_X = 10
const IDLE_TEXT = '安全验证'
const LOAD_FAILED = '图片生成失败请重新生成'
const TOO_MANY = '验证码错误次数过多，请重新获取'
const TOO_MANY_SHOWN = '验证失败次数过多，已重新获取'
/** Offsets of the shake after a refusal, one every 100 ms; the last step returns to rest. */
const SHAKE_STEPS = [-15, 30, -30, 30] as const

/** The piece's screen position scaled to the picture's own width, cut to a whole number. */
export function scaledX(x: number, trackPx: number): number {
  if (!(trackPx > 0) || !Number.isFinite(x)) return 0
  return Math.trunc((x * PICTURE_WIDTH) / trackPx)
}

export interface CaptchaDeps {
  api: CaptchaApi
  toast: (text: string) => void
  onSuccess: (x: number) => void
  onClose: () => void
  /** The px width of the track (550 layout units) on this screen. */
  trackPx: () => number
  now?: () => number
}

interface CaptchaState {
  key: string
  mainImg: string
  minorImg: string
  x: number
  msg: string
  color: '' | 'green' | 'red'
  msgText: string
  dragging: boolean
  verifying: boolean
}

function withStamp(url: string, now: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}v=${now}`
}

/** The puzzle's key and pictures; the text to show when they did not come ('' for the fixed one). */
async function fetchPuzzle(api: CaptchaApi, mobile: string): Promise<{ key: string; main: string; minor: string } | { failed: string }> {
  const created = await api.createCode({ phone: mobile })
  if (!created.ok) return { failed: failureMessage(created) }
  const key = created.data
  const [main, minor] = await Promise.all([api.createMainImg({ key }), api.createMinor({ key })])
  if (!main.ok) return { failed: failureMessage(main) }
  if (!minor.ok) return { failed: failureMessage(minor) }
  return { key, main: main.data, minor: minor.data }
}

/** The captcha's state and actions; its pending timers and loads end with the calling scope. */
export function useSlideCaptcha(deps: CaptchaDeps) {
  const now = deps.now ?? Date.now
  const state = reactive<CaptchaState>({
    key: '',
    mainImg: '',
    minorImg: '',
    x: REST_X,
    msg: IDLE_TEXT,
    color: '',
    msgText: '加载中',
    dragging: false,
    verifying: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let loadRun = 0

  function later(ms: number, run: () => void) {
    const id = setTimeout(() => {
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
  }

  async function load(mobile: string) {
    const run = ++loadRun
    const puzzle = await fetchPuzzle(deps.api, mobile)
    if (run !== loadRun) return
    if ('failed' in puzzle) {
      deps.toast(puzzle.failed || LOAD_FAILED)
      return
    }
    const stamp = now()
    state.key = puzzle.key
    state.mainImg = withStamp(puzzle.main, stamp)
    state.minorImg = withStamp(puzzle.minor, stamp)
    state.x = REST_X
  }

  /** A move of the piece; only moves that come from a touch count. */
  function move(x: number, fromTouch: boolean) {
    if (!fromTouch || state.verifying) return
    state.dragging = true
    state.x = x
  }

  function shake(base: number) {
    const steps = [...SHAKE_STEPS.map((offset, i) => base + SHAKE_STEPS.slice(0, i + 1).reduce((a, b) => a + b, 0)), REST_X]
    steps.forEach((x, i) => later(100 * (i + 1), () => {
      if (!state.dragging) state.x = x
    }))
  }

  async function release(mobile: string) {
    if (!state.dragging || state.verifying) return
    const x = scaledX(state.x, deps.trackPx())
    state.verifying = true
    state.msg = '验证中...'
    state.color = ''
    const verdict = await deps.api.vervifyCode({ key: state.key, x })
    state.verifying = false
    if (verdict.ok) {
      deps.onSuccess(x)
      state.msg = '验证成功'
      state.color = 'green'
      later(300, deps.onClose)
      return
    }
    state.dragging = false
    shake(state.x)
    const text = failureMessage(verdict) || '验证失败'
    state.color = 'red'
    if (text === TOO_MANY) {
      state.msg = TOO_MANY_SHOWN
      later(500, () => void load(mobile))
    } else {
      state.msg = text
    }
    later(3500, () => {
      state.msg = IDLE_TEXT
      state.color = ''
    })
  }

  function dispose() {
    loadRun++
    timers.forEach(clearTimeout)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { state, load, move, release }
}
