/*
 * Makes a production build in a temporary directory and provides the paths of the build and the
 * browser to the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string
    chromium: string
  }
}

/** Builds the app once for every browser test, talking to the server it is served from. */
export default async function setup(project: TestProject) {
  // Looked up first, so a missing browser fails before the slow build.
  const chromium = findChromium()
  const outDir = mkdtempSync(join(tmpdir(), 'lihe-e2e-'))
  // Set before build, so the config it loads can read them.
  process.env.VITE_BASE_URL = ''
  process.env.APP_OUT_DIR = outDir
  await build({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, logLevel: 'warn', mode: 'production' })
  project.provide('appDir', outDir)
  project.provide('chromium', chromium)
  // Vitest runs the returned function as teardown.
  return () => rmSync(outDir, { recursive: true, force: true })
}
