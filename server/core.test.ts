// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { list, loadDotEnv, parseEnvText } from './core'

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves after the probe
 * has closed, because the server under test couldn't bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolvePort(port))
    })
  })
}

/** Runs `npm run server`'s command in `cwd` and waits for the address it prints. */
function startMain(cwd: string): Promise<{ url: string; stop: () => void }> {
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
  const main = fileURLToPath(new URL('./main.ts', import.meta.url))
  // spawn leaves out variables whose value is undefined. Without this, a SERVER_PORT set in the
  // shell would win over the .env file that the test wants read.
  const child = spawn(tsx, [main], { cwd, env: { ...process.env, SERVER_PORT: undefined }, stdio: ['ignore', 'pipe', 'pipe'] })
  return new Promise((resolveStart, reject) => {
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the search runs over everything received so far.
      out += chunk.toString()
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (found) resolveStart({ url: found[1], stop: () => child.kill('SIGTERM') })
    })
    // Fails the test with the collected output when the process ends before printing an address.
    // After a successful start this reject does nothing, since a promise settles once.
    child.on('exit', (code) => reject(new Error(`server/main.ts ended (${code}): ${out}`)))
  })
}

describe('list', () => {
  it.each([
    ['the app\'s comma-joined form', 'recharge_phone,recharge_gas', ['recharge_phone', 'recharge_gas']],
    ['a single value', 'recharge_elec', ['recharge_elec']],
    ['a repeated field', ['a', 'b,c'], ['a', 'b', 'c']],
    ['empty items dropped', 'a,,b,', ['a', 'b']],
    ['absent', undefined, []],
    ['an empty text', '', []],
  ])('reads %s', (_name, value, items) => {
    expect(list(value)).toEqual(items)
  })
})

describe('.env reading', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lihe-env-'))
  const file = join(dir, '.env')
  // The lines cover a comment, a blank line, both quote styles, a trailing note that is cut off
  // ("a b # note" gives "a b") and a line without "=", which is skipped.
  writeFileSync(file, ['# the port', 'SERVER_PORT=3100', '', 'DEV_SMS_CODE="654321"', "DEV_LOGIN_SWITCH='0'", 'EXTRA=a b # note', 'not a line'].join('\n'))

  it('reads the lines of the file', () => {
    expect(parseEnvText(readFileSync(file, 'utf8'))).toEqual({ SERVER_PORT: '3100', DEV_SMS_CODE: '654321', DEV_LOGIN_SWITCH: '0', EXTRA: 'a b' })
  })

  it('fills what the environment leaves unset; real variables win', () => {
    // A plain object instead of process.env sends loadDotEnv through parseEnvText rather than
    // Node's own loader, and keeps the test process's environment unchanged.
    const env: NodeJS.ProcessEnv = { SERVER_PORT: '4000' }
    expect(loadDotEnv(file, env)).toBe(true)
    expect(env).toMatchObject({ SERVER_PORT: '4000', DEV_SMS_CODE: '654321', DEV_LOGIN_SWITCH: '0' })
  })

  it('leaves the environment alone without a file', () => {
    const env: NodeJS.ProcessEnv = {}
    expect(loadDotEnv(join(dir, 'absent.env'), env)).toBe(false)
    expect(env).toEqual({})
  })

  it('the server started from server/main.ts listens on the port .env names', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lihe-main-'))
    const port = await freePort()
    // The child gets this directory as its working directory, which is where server/main.ts looks
    // for .env.
    writeFileSync(join(root, '.env'), `SERVER_PORT=${port}\n`)
    const { url, stop } = await startMain(root)
    try {
      expect(url).toBe(`http://127.0.0.1:${port}`)
    } finally {
      // Runs after a failed expectation too, so the child is still told to end.
      stop()
    }
  }, 20000)
})
