// The version service: the newest version of the app and its package.
import { readFileSync } from 'node:fs'
import { defineRoutes, ok, type RawReply, type ServerState } from '../core'

/** The newest version the service offers (newer than the one the app ships). */
const newestVersion = {
  version: '1.1.6',
  note: '1. 新增电费账单提醒\n2. 话费充值支持常用号码\n3. 修复若干已知问题',
  force: 0,
  silent: 0,
  net_check: 1,
}

/** A stand-in installer package: 256 KB of filler bytes. */
const packageBytes = Buffer.alloc(256 * 1024, 0x5a)

/** The installed version the app ships with: the one package.json names, as the app reads it. */
const packageRecord: unknown = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'))
const shippedVersion =
  typeof packageRecord === 'object' && packageRecord !== null && 'version' in packageRecord && typeof packageRecord.version === 'string' ? packageRecord.version : ''

/**
 * Whether the service offers the newer version. Off by default, so that the
 * home tab's check on every launch stays quiet; on with SAMPLE_UPDATE=1 or by
 * setting `offered` on a running server.
 */
export function versionService(state: ServerState): { offered: boolean } {
  return state.bucket('version', () => ({ offered: process.env.SAMPLE_UPDATE === '1' }))
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/getNewVersionInfo',
    handle: (ctx) => {
      const now_url = `${ctx.origin}/download/lihe-1.1.6.apk`
      if (versionService(ctx.state).offered) return ok({ ...newestVersion, now_url })
      return ok({ ...newestVersion, version: shippedVersion, now_url, note: '' })
    },
  },
  {
    method: 'GET',
    path: '/download/lihe-1.1.6.apk',
    handle: (): RawReply => ({
      raw: true,
      status: 200,
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(packageBytes.length) },
      body: packageBytes,
    }),
  },
])
