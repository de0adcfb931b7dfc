/*
 * Checks the configured version against package.json, read from the working directory, and against
 * a literal that must change along with it.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { AppConfig } from './appConfig'

describe('AppConfig', () => {
  it('names the version package.json holds', () => {
    const pkg: unknown = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8'))
    expect(AppConfig.appInfo.version).toBe('1.1.5')
    expect(pkg).toHaveProperty('version', AppConfig.appInfo.version)
  })
})
