// The slide captcha's behaviour: loading a puzzle, following the piece and
// sending its position when the user lets go.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { ApiReply } from '@/api/request'
import { recordOf } from '@/api/decode'
import type { CaptchaApi, CaptchaError } from '@/api/captcha'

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

function errorText(error: unknown): string {
  const text = (error as CaptchaError | undefined)?.msg
  return typeof text === 'string' && text !== '' ? text : ''
}

function fieldOf(reply: ApiReply, name: 'key' | 'url'): string {
  const value = recordOf(reply?.data)?.[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function withStamp(url: string, now: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}v=${now}`
}

/** The captcha's state and actions; its pending timers and loads end with the calling scope. */
export function useSlideCaptcha(deps: CaptchaDeps) {
  const now = deps.now ?? Date.now
  const state = reactive({
    key: '',
    mainImg: '',
    minorImg: '',
    x: REST_X,
    msg: IDLE_TEXT,
    color: '' as '' | 'green' | 'red',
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
    try {
      const created = await deps.api.createCode({ phone: mobile })
      const key = fieldOf(created, 'key')
      if (!key) throw {}
      const [main, minor] = await Promise.all([deps.api.createMainImg({ key }), deps.api.createMinor({ key })])
      const mainUrl = fieldOf(main, 'url')
      const minorUrl = fieldOf(minor, 'url')
      if (!mainUrl || !minorUrl) throw {}
      if (run !== loadRun) return
      const stamp = now()
      state.key = key
      state.mainImg = withStamp(mainUrl, stamp)
      state.minorImg = withStamp(minorUrl, stamp)
      state.x = REST_X
    } catch (error) {
      if (run === loadRun) deps.toast(errorText(error) || LOAD_FAILED)
    }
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
    try {
      await deps.api.vervifyCode({ key: state.key, x })
      state.verifying = false
      deps.onSuccess(x)
      state.msg = '验证成功'
      state.color = 'green'
      later(300, deps.onClose)
    } catch (error) {
      state.verifying = false
      state.dragging = false
      shake(state.x)
      const text = errorText(error) || '验证失败'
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
  }

  function dispose() {
    loadRun++
    timers.forEach(clearTimeout)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { state, load, move, release }
}
