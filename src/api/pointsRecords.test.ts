/*
 * Checks what the four points endpoints make of well-formed, incomplete and refused replies, from
 * the envelope down to the single field. Each test sets one answer, makes one call and compares
 * the result; the sign-in test also looks at the logged request. The endpoints differ in what they
 * accept: the total needs a record and the ranking a list, while a sign-in takes any data and the
 * records page falls back to no rows.
 */
import { describe, expect, it } from 'vitest'
import { useOneAnswer, usable } from '@/testing/endpoints'
import { httpReply, ok, reply } from '@/testing/replies'
import { getScores } from './gold'
import { getScoreInfo, getScoreRankInfo, scoreAdd } from './user'

const { answer: answering, requests } = useOneAnswer()
/**
 * Serves both as the argument of the sign-in and as the body expected on the wire.
 */
const SIGN_IN = { userNum: 5, type: 0, useType: 0, remark: '每日签到' }

describe('the points total', () => {
  // A score that is no number stays undefined instead of becoming 0, so a missing total can be
  // told from a real zero. `sign` must be the boolean true; the text 'true' reads as false.
  it.each([
    ['a full record', { score: 120, sign: true }, { score: 120, sign: true }],
    ['a score as text', { score: '88', sign: false }, { score: 88, sign: false }],
    ['no fields', {}, { score: undefined, sign: false }],
    ['wrongly typed fields', { score: 'abc', sign: 'true' }, { score: undefined, sign: false }],
  ])('%s', async (_name, data, info) => {
    answering(ok(data))
    expect(await getScoreInfo()).toEqual(usable(info))
  })

  // The text body has no envelope, so its result has the fixed message and no code to match. The
  // list and null arrive in a good envelope and keep code 200.
  it.each([
    ['a list', ok([{ score: 1 }]), { ok: false, why: 'unreadable', code: 200 }],
    ['null data', ok(null), { ok: false, why: 'unreadable', code: 200 }],
    ['a refusal', reply(1011006, null, '登录已过期'), { ok: false, why: 'refused', code: 1011006 }],
    ['a text body', httpReply('<html>'), { ok: false, why: 'unreadable', message: '系统接口返回数据异常' }],
  ])('%s is not usable', async (_name, answer, result) => {
    answering(answer)
    expect(await getScoreInfo()).toMatchObject(result)
  })
})

describe('a sign-in', () => {
  // The data of a refusal is read too: code 10000 with 130 fails but still carries score 130. Null
  // data on code 200 remains a success, only without a total.
  it.each([
    ['a new total', ok(125, '签到成功'), { ok: true, data: { score: 125 }, message: '签到成功' }],
    ['a total as text', ok('125'), { ok: true, data: { score: 125 }, message: '' }],
    ['no total', ok(null), { ok: true, data: { score: undefined }, message: '' }],
    ['a refusal with its total', reply(10000, 130, '今日已签到'), { ok: false, why: 'refused', code: 10000, message: '今日已签到', data: { score: 130 } }],
    ['a refusal without one', reply(500, { a: 1 }, '服务繁忙'), { ok: false, why: 'refused', code: 500, message: '服务繁忙', data: { score: undefined } }],
  ])('answered with %s', async (_name, answer, result) => {
    answering(answer)
    expect(await scoreAdd(SIGN_IN)).toEqual(result)
    // The sign-in must go out exactly as the caller gave it; `at(-1)` picks the latest request.
    expect(requests().at(-1)?.data).toEqual(SIGN_IN)
  })
})

describe('the ranking', () => {
  // The line an empty record gives. `toEqual` treats an undefined `avatar` like an absent one.
  const EMPTY = { userNumber: '', avatar: undefined, name: '', label: '', color: '', score: '', me: false }
  // Three entries shrink to one in the second row, since null and 'x' are no records while {} is.
  // In the third, `name` 5 turns into '5' but `color` 7 becomes '', because a colour is taken only
  // when it is already text.
  it.each([
    [
      'full entries',
      [{ userNumber: 7, avatar: 'a.png', name: 'A', label: '王者', color: 'red', score: 900, me: true }],
      [{ userNumber: '7', avatar: 'a.png', name: 'A', label: '王者', color: 'red', score: '900', me: true }],
    ],
    ['entries without fields, and entries that are no records', [{}, null, 'x'], [EMPTY]],
    ['wrongly typed fields', [{ userNumber: { a: 1 }, avatar: 3, name: 5, color: 7, score: 'lots', me: 'true' }], [{ ...EMPTY, name: '5', score: 'lots' }]],
  ])('%s', async (_name, data, entries) => {
    answering(ok(data))
    expect(await getScoreRankInfo()).toEqual(usable(entries))
  })

  // An object with `rows` is the shape of a page, which the ranking refuses: it wants the bare
  // list.
  it.each([[null], [{ rows: [] }]])('data %j is not usable', async (data) => {
    answering(ok(data))
    expect(await getScoreRankInfo()).toMatchObject({ ok: false, why: 'unreadable', code: 200 })
  })
})

describe('the points records', () => {
  // Only 0 and '0' mean gained. A missing or null `useType` counts as spent, so a loose
  // conversion, which would turn null into 0, would flip the second case.
  it.each([
    [
      'gained and spent rows',
      { rows: [{ useType: 0, userNum: 5, remark: '每日签到', createTime: 'T1' }, { useType: '0', userNum: '3', remark: 'r', createTime: 'T2' }, { useType: 2, userNum: 30, remark: '兑换', createTime: 'T3' }], totalRows: 3, pageNo: 1 },
      {
        rows: [
          { remark: '每日签到', createTime: 'T1', userNum: '5', gained: true },
          { remark: 'r', createTime: 'T2', userNum: '3', gained: true },
          { remark: '兑换', createTime: 'T3', userNum: '30', gained: false },
        ],
        totalRows: 3, pageNo: 1, sent: 3,
      },
    ],
    ['rows without fields or with wrong types', { rows: [{}, { remark: [], userNum: {}, useType: null }] }, { rows: [{ remark: '', createTime: '', userNum: '', gained: false }, { remark: '', createTime: '', userNum: '', gained: false }], sent: 2 }],
    ['rows that are no list', { rows: 'x' }, { rows: [], sent: 0 }],
  ])('%s', async (_name, data, page) => {
    answering(ok(data))
    expect(await getScores({ pageNo: 1, pageSize: 10 })).toEqual(usable(page))
  })
})
