// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../app'
import { callServer } from '../testClient'
import { versionService } from './version'

/**
 * Checks over HTTP that the version reply follows the offered switch, and that package.json and
 * the web manifest agree on the version. The switch lives in the server's state, so the test flips
 * it directly between requests without a restart.
 */
let server: DevServer
beforeAll(async () => { server = await startDevServer({ port: 0 }) })
afterAll(() => server.close())

/**
 * Paths are resolved from this file's own location, so the working directory of the test run does
 * not matter.
 */
const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as { version: string }
const packageVersion = readJson('../../package.json').version
const versionInfo = () => callServer<{ version: string; now_url: string }>(server.url, '/api/main/getNewVersionInfo')

describe('the version service', () => {
  it('answers the version package.json names while nothing newer is offered, and the newer one once it is', async () => {
    // Set explicitly because SAMPLE_UPDATE=1 in the environment would make the switch start as
    // true.
    versionService(server.state).offered = false
    expect((await versionInfo()).data.version).toBe(packageVersion)
    versionService(server.state).offered = true
    const offered = (await versionInfo()).data
    expect(offered.version).not.toBe(packageVersion)
    expect(offered.now_url).toMatch(/\.apk$/)
  })

  it('the static web manifest names the same version as package.json', () => {
    expect(readJson('../../public/manifest.webmanifest').version).toBe(packageVersion)
  })
})
