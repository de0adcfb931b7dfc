/*
 * Exercises version records from untyped reply to offer: reading, comparing, dismissing, and the
 * check against the version service. Pure functions are called directly, while the rest runs on
 * platform doubles that record toasts, downloads, installs, requests and stored texts. The doubles
 * are installed again for each case that uses them, so a dismissed version or a recorded download
 * does not reach the next one. The update double reports 1.1.5 as installed, which is why the
 * fixture's 1.1.6 counts as newer unless a case overrides it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { installTestUpdate } from '@/platform/testing/update'
import { checkUpdate, ignoreVersion, isNewer, readUpdateRecord, shouldOffer, type UpdateRecord } from './version'
import { runVersionCheck, updatePageUrl } from './check'
import { flushPromises } from '@vue/test-utils'
import { httpReply, reply } from '@/testing/replies'

/**
 * All six fields are already in the form `readUpdateRecord` returns, so a record sent through the
 * service compares equal to the one handed to `open`.
 */
const record = (fields: Partial<UpdateRecord> = {}): UpdateRecord => ({
  version: '1.1.6', note: 'a\nb', now_url: 'http://x.test/app.apk', force: 0, silent: 0, net_check: 0, ...fields,
})

describe('isNewer', () => {
  // Parts compare as numbers, so 10 beats 9 in "1.10" against "1.9". With equal numbers the longer
  // text wins, so "01" beats "1". A fifth part is cut off before comparing, which leaves
  // "1.1.5.1.1" and "1.1.5.1.0" equal.
  it.each([
    ['1.1.5', '1.1.5', false],
    ['1.1.6', '1.1.5', true],
    ['1.1.4', '1.1.5', false],
    ['1.10', '1.9', true],
    ['1.01', '1.1', true],
    ['1.1.5.1', '1.1.5', true],
    ['1.1', '1.1.5', false],
    ['2.0', '1.9.9', true],
    ['', '1.1.5', false],
    ['1.1.6', '', false],
    ['1.1.5.1.1', '1.1.5.1.0', false],
  ])('%s against %s -> %s', (next, installed, expected) => {
    expect(isNewer(next, installed)).toBe(expected)
  })
})

describe('readUpdateRecord', () => {
  it('reads JSON text and records, and refuses what has no version', () => {
    // The text "1" becomes the number 1, and absent fields get their defaults: '' for the note, 0
    // for the flags.
    expect(readUpdateRecord(JSON.stringify({ version: '1.2', now_url: 'u', force: '1' }))).toEqual({
      version: '1.2', note: '', now_url: 'u', force: 1, silent: 0, net_check: 0,
    })
    // A version that is neither text nor a finite number reads as '', which the version pattern
    // refuses just like a missing one.
    for (const bad of [null, '', 'not json', [], { version: '' }, { version: {} }, 12]) expect(readUpdateRecord(bad)).toBeUndefined()
  })

  // Each dotted part must begin with a digit, so the empty part in "1..2" or after "1.2." is
  // refused, while "6-beta" passes. A numeric 2 is turned into text first.
  it.each([
    ['abc', undefined],
    ['undefined', undefined],
    ['v1.2', undefined],
    ['1..2', undefined],
    ['1.2.', undefined],
    ['1.1.6', '1.1.6'],
    ['1.1.6-beta', '1.1.6-beta'],
    [2, '2'],
  ])('takes the version %j as %j', (version, taken) => {
    expect(readUpdateRecord({ version, now_url: 'u' })?.version).toBe(taken)
  })
})

describe('checkUpdate', () => {
  let doubles: ReturnType<typeof installTestPlatform>
  let update: ReturnType<typeof installTestUpdate>
  beforeEach(() => {
    doubles = installTestPlatform()
    update = installTestUpdate()
  })

  it('says the version is the latest when it is not newer, without a toast', async () => {
    expect(await checkUpdate(record({ version: '1.1.5' }))).toEqual({ msg: '已经是最新版本了' })
    // The comparison returns before the toast call, so an equal version leaves the list empty.
    expect(doubles.feedback.toasts).toEqual([])
  })

  it('toasts the address of a newer version', async () => {
    expect(await checkUpdate(record())).toEqual({ msg: '' })
    expect(doubles.feedback.toasts[0]).toEqual({ title: 'http://x.test/app.apk', icon: 'none', duration: 1500 })
    expect(update.downloads).toEqual([])
  })

  it('installs a silent resource package by itself, but not on a manual check', async () => {
    const silent = record({ now_url: 'http://x.test/res.wgt', silent: 1 })
    // The record is newer, yet a manual check answers with the "latest" text, because silent
    // packages are not offered to the person.
    expect(await checkUpdate(silent, 1)).toEqual({ msg: '已经是最新版本了' })
    expect(update.downloads).toEqual([])
    expect(await checkUpdate(silent)).toEqual({ msg: '' })
    // `checkUpdate` starts the silent install without awaiting it, so pending promises must run
    // before the download and install are recorded.
    await flushPromises()
    expect(update.downloads).toEqual(['http://x.test/res.wgt'])
    expect(doubles.feedback.toasts.map((t) => t.title)).toContain('开始静默更新，安装开始~~')
    expect(update.installed).toEqual(['blob:package'])
  })

  it('skips a dismissed version on an automatic check only, unless forced', () => {
    ignoreVersion('1.1.6')
    // The version is stored as JSON text, hence the inner quotes.
    expect(doubles.storage.data.get('update_ignore')).toBe('"1.1.6"')
    expect(shouldOffer(record(), '1.1.5', false)).toBe(false)
    expect(shouldOffer(record(), '1.1.5', true)).toBe(true)
    expect(shouldOffer(record({ force: 1 }), '1.1.5', false)).toBe(true)
    // Dismissal matches the exact version text, so ignoring 1.1.6 does not hold back 1.1.7.
    expect(shouldOffer(record({ version: '1.1.7' }), '1.1.5', false)).toBe(true)
  })
})

describe('the version service check', () => {
  const service = { versionUrl: 'http://site.test/api/main/getNewVersionInfo', appId: 'lihe-ji-test' }

  it('asks the service with the app id and installed version and opens a newer version', async () => {
    const doubles = installTestPlatform({ http: () => reply(200, record(), 'ok') })
    installTestUpdate()
    const opened: UpdateRecord[] = []
    expect(await runVersionCheck(service, false, (r) => opened.push(r))).toBe('offered')
    expect(doubles.http.requests[0]).toMatchObject({ url: service.versionUrl, method: 'GET', data: { appid: 'lihe-ji-test', version: '1.1.5' } })
    expect(opened).toEqual([record()])
    const url = updatePageUrl(record({ note: 'a&b=c' }))
    expect(url.startsWith('/pages/app-update?updata_info=')).toBe(true)
    // The cut is at the first "=", so the rest is the encoded record; a raw "&" or "=" from the
    // note would break the query apart.
    expect(url.slice(url.indexOf('=') + 1)).not.toMatch(/[&=]/)
  })

  // The failure code comes with a record that would be offered on its own, so only the code can
  // stop it. The check is manual, which rules out a dismissed version as the cause.
  it.each([
    ['no data', { code: 200, message: 'ok', data: null }],
    ['a failure code', { code: 500, message: 'x', data: record() }],
    ['a text body', 'oops'],
    ['an older version', { code: 200, message: 'ok', data: record({ version: '1.0.0' }) }],
  ])('opens nothing on %s, and has nothing to offer', async (_name, body) => {
    installTestPlatform({ http: () => httpReply(body) })
    installTestUpdate()
    const opened: UpdateRecord[] = []
    expect(await runVersionCheck(service, true, (r) => opened.push(r))).toBe('current')
    expect(opened).toEqual([])
  })

  // no answer is not "the latest version": the person is told the check could not be made
  it.each([
    ['cannot be reached', () => Promise.reject(new Error('Network Error'))],
    ['fails with an HTTP error', () => httpReply({ code: 200, message: 'ok', data: record() }, 502)],
  ])('opens nothing and reports no answer when the service %s', async (_name, http) => {
    // The 502 reply holds a valid envelope with a newer version; the HTTP status is judged before
    // the body, so the record is not read.
    installTestPlatform({ http })
    installTestUpdate()
    const opened: UpdateRecord[] = []
    expect(await runVersionCheck(service, true, (r) => opened.push(r))).toBe('unanswered')
    expect(opened).toEqual([])
  })
})
