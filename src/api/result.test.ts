/*
 * Checks how an endpoint turns a reply into a result, and how the list and page readers treat bad
 * entries. The first half calls two endpoints built here with small readers, so the outcome
 * depends on the envelope rules and not on a real record's fields; the platform doubles supply the
 * answers. The second half calls the readers directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { transferFailure } from '@/platform/failure'
import { installTestPlatform } from '@/platform/testing'
import { endpoint } from './endpoints'
import { anyData, readList, readPage, readRecord, shownText } from './decode'
import { httpReply, ok, reply } from '@/testing/replies'

// a reader that needs a record with a text `name`
const named = readRecord((record) => (typeof record.name === 'string' ? { name: record.name } : undefined))
/**
 * Only the endpoint's name is real; the reader is the test's own.
 */
const readName = endpoint('getUserInfo', named)
/**
 * Judged by the `success` field instead of code 200, and any data will do.
 */
const signUp = endpoint('createQuestionInfo', anyData, { success: 'success' })

let t: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  t = installTestPlatform()
})

describe('an endpoint with its reader', () => {
  // The reader also runs on a refusal: {name:'B'} is kept as its data, while null leaves the
  // result without any. A message of 7 becomes '7'. The code must be a number, so '200' counts as
  // no envelope, and such a result has no code.
  it.each([
    ['a readable record', ok({ name: 'A', extra: 1 }, 'fine'), { ok: true, data: { name: 'A' }, message: 'fine' }],
    ['a refusal', reply(1011008, null, '登录失效'), { ok: false, why: 'refused', code: 1011008, message: '登录失效' }],
    ['a refusal whose data reads', reply(10000, { name: 'B' }, 7), { ok: false, why: 'refused', code: 10000, message: '7', data: { name: 'B' } }],
    ['code 200 with data the reader cannot use', ok({ name: 3 }), { ok: false, why: 'unreadable', code: 200, message: '' }],
    ['code 200 with a list for a record', ok([{ name: 'A' }]), { ok: false, why: 'unreadable', code: 200, message: '' }],
    ['a text body', httpReply('<html>'), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
    ['a null body', httpReply(null), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
    ['a list body', httpReply([{ code: 200 }]), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
    ['an empty body', httpReply(''), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
    ['a code that is a text', httpReply({ code: '200', data: { name: 'A' } }), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
  ])('%s', async (_, answer, result) => {
    t.http.handler = () => answer
    await expect(readName()).resolves.toEqual(result)
  })

  // The request rejects, but the caller gets a value to check and needs no catch. Its message is
  // empty, while the user has already seen the toast.
  it('resolves "unanswered" when no answer comes, never rejecting', async () => {
    t.http.handler = () => {
      throw transferFailure('Network Error')
    }
    await expect(readName()).resolves.toEqual({ ok: false, why: 'unanswered', message: '' })
    expect(t.feedback.toasts.map((toast) => toast.title)).toEqual(['后端接口连接异常'])
  })

  // Code 0 with `success` true is usable, and code 200 without the field is not: here the code
  // does not decide.
  it.each([
    [{ code: 200, success: true }, true],
    [{ code: 0, success: true }, true],
    [{ code: 200, success: false }, false],
    [{ code: 200 }, false],
  ])('an endpoint told by `success`: %o is usable: %s', async (body, usable) => {
    t.http.handler = () => httpReply(body)
    expect((await signUp()).ok).toBe(usable)
  })
})

describe('readers', () => {
  // Undefined from an item reader means "leave this entry out".
  const item = (value: unknown) => (typeof value === 'number' ? value : undefined)

  it('a list reader keeps the items it reads and refuses what is no list', () => {
    expect(readList(item)([1, 'x', 2, null])).toEqual([1, 2])
    expect(readList(item)({ rows: [1] })).toBeUndefined()
  })

  it('a page reader reads rows, counts and how many entries came', () => {
    // The id null reads as '', which `|| undefined` turns into a dropped row.
    const row = readRecord((record) => shownText(record.id) || undefined)
    const page = readPage((record) => row(record))
    // Four entries give `sent` 3 and two rows: 'x' is no record and is not counted, while the null
    // id is counted but not kept.
    expect(page({ rows: [{ id: 1 }, { id: null }, 'x', { id: 'b' }], totalRows: '12', pageNo: 2 })).toEqual({ rows: ['1', 'b'], sent: 3, totalRows: 12, pageNo: 2 })
    // A total of -1 and a page number of 0 are left out of the page rather than passed on.
    expect(page({ rows: 'none', totalRows: -1, pageNo: 0 })).toEqual({ rows: [], sent: 0 })
    expect(page(null)).toEqual({ rows: [], sent: 0 })
  })
})
