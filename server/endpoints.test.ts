// @vitest-environment node
// Every endpoint of the app's table has a route in the development server, and
// every route of the server serves a call of the app, but for the server's own
// routes listed here.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpointTable } from '@/api/endpoints'
import { loadRoutes } from './app'

const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`

const tableCalls = Object.values(endpointTable).map((e) => key(e.method, e.path))

/** Calls the app makes outside the endpoint table, with the file that makes each. */
const otherCalls: [string, string][] = [
  // the advert page is an entry of its own, without the app's request layer
  ['GET /api/main/app/newAnimation', 'src/hybrid/html/advertise/advert.ts'],
]

/** The server's own routes: pictures and pages it serves, stand-ins for the maker's web front ends. */
const serverOwn = [
  'GET /api/main/captcha/picture/main',
  'GET /api/main/captcha/picture/minor',
  'GET /static-plays/*',
  'GET /static-img/*',
  'GET /uploads/*',
  'GET /h5/',
  'GET /h5/promo.html',
  'POST /dev/pay/confirm',
  'GET /download/lihe-1.1.6.apk',
]

describe('endpoints and server routes', async () => {
  const routes = await loadRoutes()
  const served = new Set(routes.map((r) => key(r.method, r.path)))

  it('serves every endpoint of the app', () => {
    expect(tableCalls.filter((k) => !served.has(k))).toEqual([])
    expect(otherCalls.map(([call]) => call).filter((k) => !served.has(k))).toEqual([])
  })

  it('the calls outside the table are still made by their files', () => {
    const missing = otherCalls.filter(([call, file]) => !readFileSync(resolve(process.cwd(), file), 'utf8').includes(call.split(' ')[1]))
    expect(missing).toEqual([])
  })

  it('has no route the app does not call, but its own', () => {
    const known = new Set([...tableCalls, ...otherCalls.map(([call]) => call), ...serverOwn])
    expect([...served].filter((k) => !known.has(k))).toEqual([])
    expect(serverOwn.filter((k) => !served.has(k))).toEqual([])
  })
})
