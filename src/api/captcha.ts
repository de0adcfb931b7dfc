// The slide captcha's server calls. Each resolves with what its reply gives
// (a key, a picture address) or a "not usable" that says why.
import { endpoint } from './endpoints'
import { anyData, recordOf } from './decode'
import type { Reader } from './result'

/** A field of the reply's record as text (a number too); no usable data when it is empty or missing. */
function fieldReader(name: 'key' | 'url'): Reader<string> {
  return (data) => {
    const value = recordOf(data)?.[name]
    const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
    return text === '' ? undefined : text
  }
}

/** POST /api/main/captcha/create: the key of a new captcha for the number. */
const createCode = endpoint<{ phone: string }, string>('createCode', fieldReader('key'))
/** GET /api/main/captcha/mainImg: the background picture's address. */
const createMainImg = endpoint<{ key: string }, string>('createMainImg', fieldReader('url'))
/** GET /api/main/captcha/minorImg: the puzzle piece's address. */
const createMinor = endpoint<{ key: string }, string>('createMinor', fieldReader('url'))
/** POST /api/main/captcha/verify: usable when the piece's position is accepted. */
const vervifyCode = endpoint<{ key: string; x: number }, true>('vervifyCode', anyData)

export const captchaApi = { createCode, createMainImg, createMinor, vervifyCode }
export type CaptchaApi = typeof captchaApi
