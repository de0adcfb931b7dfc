/*
 * Checks that the account readers turn whatever data a reply carries into a fixed, typed value,
 * without a page or a network. The first table feeds raw data straight into a reader and compares
 * the outcome, so a row needs no set-up. A second table covers the text shown for results that are
 * not usable, and the last block sends captcha calls through the test platform, where the handler
 * must be in place before the call it answers.
 */
import { describe, expect, it } from 'vitest'
import {
  appUserOf,
  invitedFriendsOf,
  inviteCountsOf,
  loginRecordOf,
  loginSwitchOf,
  memberFiguresOf,
  mineEntriesOf,
  noticeTextOf,
  wechatAccountOf,
} from './userRecords'
import { shownData } from './decode'
import { captchaApi } from './captcha'
import { failureMessage, type Reader } from './result'
import { installTestPlatform } from '@/platform/testing'
import { ok } from '@/testing/replies'

/**
 * What `appUserOf` gives for data that is no record. It has no `score` key, because the reader
 * adds one only for a value that reads as a number.
 */
const EMPTY_USER = { avatar: '', name: '', phone: '', nickName: '', inviteName: '', sex: 0, birthday: '' }

describe('account readers', () => {
  // Each row holds a label, a reader, the raw data and the expected value. `Reader<unknown>` lets
  // readers of different results share one table. Some rows sit on a limit: sex "2" reads as 2,
  // while 9 is not below the four known codes and falls back to 0. A login needs JSON text holding
  // a record with a non-blank text token, so a numeric token or an already parsed object gives
  // undefined.
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    // the profile
    ['a full profile', appUserOf, { avatar: 'http://img/a.png', name: '栎禾', phone: '13800138000', nickName: '微信', inviteName: '李四', sex: '2', birthday: '1990-05-06', score: '12' },
      { avatar: 'http://img/a.png', name: '栎禾', phone: '13800138000', nickName: '微信', inviteName: '李四', sex: 2, birthday: '1990-05-06', score: 12 }],
    ['a profile of mistyped fields', appUserOf, { name: 5, sex: 9, avatar: 7, birthday: null, score: 'x' }, { ...EMPTY_USER, name: '5' }],
    ['a profile that is no record', appUserOf, [], EMPTY_USER],
    // the login
    ['a login record', loginRecordOf, JSON.stringify({ token: 'tok', name: 3, vip: [1], extra: { a: 1 } }), { token: 'tok', name: 3, extra: { a: 1 } }],
    ['a login without a record', loginRecordOf, '[1]', undefined],
    ['a login without a token', loginRecordOf, JSON.stringify({ name: 'x' }), undefined],
    ['a login whose token is null', loginRecordOf, JSON.stringify({ token: null }), undefined],
    ['a login whose token is blank', loginRecordOf, JSON.stringify({ token: ' ' }), undefined],
    ['a login whose token is a number', loginRecordOf, JSON.stringify({ token: 12345678901 }), undefined],
    ['a login whose data is no text', loginRecordOf, { token: 'tok' }, undefined],
    ['the login switch on', loginSwitchOf, '1', true],
    ['the login switch of anything else', loginSwitchOf, { on: true }, false],
    // texts
    ['a notice', noticeTextOf, '<p>协议</p>', '<p>协议</p>'],
    ['a notice that is no text', noticeTextOf, 5, ''],
    ['a number as text', shownData, 12, '12'],
    ['a record as text', shownData, { a: 1 }, ''],
    // the WeChat binding
    ['a WeChat account', wechatAccountOf, { nickname: '好友', headimgurl: 'http://img/wx.png' }, { nickname: '好友', headimgurl: 'http://img/wx.png' }],
    ['a WeChat account without fields', wechatAccountOf, null, { nickname: '' }],
    // the mine tab
    ['the entries', mineEntriesOf, [{ title: '充值', icon: 'bill', color: 'blue', url: '/page_mine/cost/index', token: '0' }, null, { title: 7, url: 3 }],
      [{ title: '充值', icon: 'bill', color: 'blue', url: '/page_mine/cost/index', needsLogin: true }, { title: '7', icon: '', color: '', url: '3', needsLogin: false }]],
    ['entries that are no list', mineEntriesOf, { rows: [] }, []],
    ['the member figures', memberFiguresOf, { vipTime: '2027-01-01' }, { vipTime: '2027-01-01' }],
    ['member figures without a record', memberFiguresOf, 'x', { vipTime: '' }],
    // invitations
    ['the invite counts', inviteCountsOf, { inviteCount: 5, memberCount: '2' }, { inviteCount: '5', memberCount: '2' }],
    ['invite counts left out', inviteCountsOf, { inviteCount: null }, { inviteCount: '0', memberCount: '0' }],
    ['invite counts that are no record', inviteCountsOf, null, undefined],
    ['the invited friends', invitedFriendsOf, [{ headImg: 'http://img/h.png', nickName: '甲', createTime: '2026-01-01', vip: '是' }, 'x', { headImg: '' }],
      [{ headImg: 'http://img/h.png', nickName: '甲', createTime: '2026-01-01', vip: '是' }, { nickName: '', createTime: '', vip: '' }]],
    ['invited friends that are no list', invitedFriendsOf, null, []],
  ])('%s', (_name, read, data, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell an
    // omitted `headImg` or `headimgurl` from one set to undefined.
    expect(read(data)).toEqual(expected)
  })

  // The two `unreadable` rows differ by `code`: without one the body was no envelope and its
  // message is shown; with code 200 the server's "ok" is no failure text, so the result is ''. `as
  // const` keeps `ok` and `why` as literal types, which `NotUsable` requires.
  it.each([
    ['a refusal', { ok: false, why: 'refused', code: 400, message: '验证码错误' } as const, '验证码错误'],
    ['a body that was no envelope', { ok: false, why: 'unreadable', message: '系统接口返回数据异常' } as const, '系统接口返回数据异常'],
    ['a success without usable data', { ok: false, why: 'unreadable', code: 200, message: 'ok' } as const, ''],
    ['no answer', { ok: false, why: 'unanswered', message: '' } as const, ''],
  ])('the failure message of %s', (_name, result, text) => {
    expect(failureMessage(result)).toBe(text)
  })
})

describe('captcha calls', () => {
  it('take the key of the reply and refuse a reply without one', async () => {
    const t = installTestPlatform()
    t.http.handler = () => ok({ key: 7 })
    // The numeric key 7 comes back as the text "7".
    await expect(captchaApi.createCode({ phone: '13800138000' })).resolves.toMatchObject({ ok: true, data: '7' })
    t.http.handler = () => ok({ key: '' }, 'ok')
    // An empty key counts as no key: the reply keeps its code 200, yet the result is `unreadable`,
    // not `refused`.
    await expect(captchaApi.createCode({ phone: '13800138000' })).resolves.toMatchObject({ ok: false, why: 'unreadable', code: 200 })
    t.http.handler = () => ok(null)
    // Checking a captcha needs nothing from `data`, so null still makes a success here, unlike in
    // `createCode`.
    await expect(captchaApi.vervifyCode({ key: 'k', x: 1 })).resolves.toMatchObject({ ok: true })
  })
})
