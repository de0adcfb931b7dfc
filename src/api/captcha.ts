// The slide captcha's server calls. Each resolves with the reply on code 200
// and rejects with `{ msg }` (the server's text, when it sent one) otherwise.
import type { ApiReply } from './request'
import { endpoint } from './endpoints'

export interface CaptchaError {
  msg?: string
}

async function settled(request: Promise<ApiReply>): Promise<ApiReply> {
  let reply: ApiReply
  try {
    reply = await request
  } catch {
    throw {} as CaptchaError
  }
  if (reply?.code === 200) return reply
  const text = reply?.message
  throw (typeof text === 'string' && text !== '' ? { msg: text } : {}) as CaptchaError
}

/** POST /api/main/captcha/create: `data.key` names a new captcha for the number. */
export const createCode = (args: { phone: string }) => settled(endpoint('createCode')(args))
/** GET /api/main/captcha/mainImg: `data.url` is the background picture. */
export const createMainImg = (args: { key: string }) => settled(endpoint('createMainImg')(args))
/** GET /api/main/captcha/minorImg: `data.url` is the puzzle piece. */
export const createMinor = (args: { key: string }) => settled(endpoint('createMinor')(args))
/** POST /api/main/captcha/verify: resolves when the piece's position is accepted. */
export const vervifyCode = (args: { key: string; x: number }) => settled(endpoint('vervifyCode')(args))

export const captchaApi = { createCode, createMainImg, createMinor, vervifyCode }
export type CaptchaApi = typeof captchaApi
