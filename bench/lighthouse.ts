// Lighthouse's mobile performance audit of the served app, in Debian's Chromium,
// with every host but this machine's loopback unreachable: nothing is fetched
// from outside, neither by the page nor by the browser.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumArgs } from '../e2e/chromium'

export interface LighthouseRun {
  score: number
  /** The metrics behind the score, in ms (CLS unitless). */
  metrics: Record<string, number>
}

const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
} as const

/** `runs` audits of `url` with Lighthouse's default mobile settings, each in a fresh browser profile. */
export async function lighthouseRuns(chromium: string, url: string, runs: number): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'lihe-lighthouse-'))
    const chrome = await launch({
      chromePath: chromium,
      userDataDir: profile,
      chromeFlags: [...chromiumArgs, '--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
      logLevel: 'silent',
    })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result?.lhr
      const performance: { score: number | null } | undefined = lhr?.categories.performance
      const score = performance?.score
      if (!lhr || typeof score !== 'number') throw new Error(`Lighthouse gave no performance score: ${lhr?.runtimeError?.message ?? 'no report'}`)
      const metrics: Record<string, number> = {}
      for (const [audit, name] of Object.entries(METRICS)) metrics[name] = audit in lhr.audits ? lhr.audits[audit].numericValue ?? NaN : NaN
      results.push({ score: Math.round(score * 100), metrics })
    } finally {
      chrome.kill()
      rmSync(profile, { recursive: true, force: true })
    }
  }
  return results
}
