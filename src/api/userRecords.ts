// The records of the account calls (login, profile, settings, invitations, the
// mine tab, notices, the WeChat binding), read once where the replies arrive.
// Where a page took any code-200 reply as done, the reader takes any data too:
// a missing or mistyped field reads as empty.
import type { Reader } from './result'
import { countOf, flagOf, listOf, numberOf, pictureOf, readRecord, recordFromJson, recordOf, shownText } from './decode'
import { isRecord, type ServerRecord } from '@/utils/records'
import { userRecordOf, type UserRecord } from '@/utils/user'

/** The login switch: true, "true", 1 or "1" shows the WeChat ways; anything else hides them. */
export const loginSwitchOf: Reader<boolean> = (data) => flagOf(data)

/** A login reply's data: the JSON text of the user record; anything else is no login. */
export const loginRecordOf: Reader<UserRecord> = (data) => {
  const record = recordFromJson(data)
  // a login without a token would store a user that no call can speak for
  if (!record || typeof record.token !== 'string' || record.token.trim() === '') return undefined
  return userRecordOf(record)
}

/** A notice's text (rich text); anything but a text shows nothing. */
export const noticeTextOf: Reader<string> = (data) => (typeof data === 'string' ? data : '')

/** The sex codes: 0 not set, 1 男, 2 女, 3 保密. */
const SEX_CODES = 4

/** The person's profile as `getAppUser` gives it. */
export interface AppUser {
  /** '' when there is none */
  avatar: string
  name: string
  phone: string
  /** the bound WeChat account's nickname */
  nickName: string
  /** who invited the person; once set it cannot change */
  inviteName: string
  /** 0-3; anything else the server sends reads as 0 */
  sex: number
  birthday: string
  /** the points total, when the record holds a number */
  score?: number
}

function sexOf(value: unknown): number {
  const code = countOf(value)
  return code !== undefined && code < SEX_CODES ? code : 0
}

/** The profile of a `getAppUser` record; a missing or mistyped field shows empty, data that is no record an empty profile. */
export const appUserOf: Reader<AppUser> = (data) => {
  const record = recordOf(data) ?? {}
  const user: AppUser = {
    avatar: pictureOf(record.avatar) ?? '',
    name: shownText(record.name),
    phone: shownText(record.phone),
    nickName: shownText(record.nickName),
    inviteName: shownText(record.inviteName),
    sex: sexOf(record.sex),
    birthday: shownText(record.birthday),
  }
  const score = numberOf(record.score)
  if (score !== undefined) user.score = score
  return user
}

/** What a WeChat binding gives back: the WeChat name and picture ('' / undefined when absent). */
export interface WechatAccount {
  nickname: string
  headimgurl?: string
}

export const wechatAccountOf: Reader<WechatAccount> = (data) => {
  const record = recordOf(data) ?? {}
  const account: WechatAccount = { nickname: shownText(record.nickname) }
  const picture = pictureOf(record.headimgurl)
  if (picture) account.headimgurl = picture
  return account
}

/** One entry of the mine tab's grids, as the server or the defaults give it. */
export interface MineEntry {
  title: string
  /** a glyph name of the app's icon set ('' for none) */
  icon: string
  /** a palette colour name (first grid only; '' for none) */
  color: string
  /** a page path with its query, "#RECOMMEND", "#PHONE" or '' (none) */
  url: string
  /** the login flag: false, 0, null, '' or absent need no login; anything else (the text "0" too) does */
  needsLogin: boolean
}

/** An entry of a server record; anything but a record is no entry. */
function mineEntryOf(value: unknown): MineEntry | undefined {
  if (!isRecord(value)) return undefined
  return {
    title: shownText(value.title),
    icon: typeof value.icon === 'string' ? value.icon : '',
    color: typeof value.color === 'string' ? value.color : '',
    url: shownText(value.url),
    needsLogin: Boolean(value.token),
  }
}

/** The entries of the first grid; data that is no list gives none. */
export const mineEntriesOf: Reader<MineEntry[]> = (data) => listOf(data, mineEntryOf)

/** The member figures of the mine tab: the membership's end ('' when not sent). */
export interface MemberFigures {
  vipTime: string
}

export const memberFiguresOf: Reader<MemberFigures> = (data) => ({ vipTime: shownText(recordOf(data)?.vipTime) })

/** The two counts of the invitations page, as shown ('0' when not sent). */
export interface InviteCounts {
  inviteCount: string
  memberCount: string
}

export const inviteCountsOf: Reader<InviteCounts> = readRecord((record) => ({
  inviteCount: shownText(record.inviteCount) || '0',
  memberCount: shownText(record.memberCount) || '0',
}))

/** One invited friend as the record list shows them. */
export interface InvitedFriend {
  /** undefined when the record has no picture (the page shows its own) */
  headImg?: string
  nickName: string
  createTime: string
  vip: string
}

function invitedFriendOf(record: ServerRecord): InvitedFriend {
  const friend: InvitedFriend = { nickName: shownText(record.nickName), createTime: shownText(record.createTime), vip: shownText(record.vip) }
  const picture = pictureOf(record.headImg)
  if (picture) friend.headImg = picture
  return friend
}

/** The invited friends; items that are no records are left out, data that is no list gives none. */
export const invitedFriendsOf: Reader<InvitedFriend[]> = (data) => listOf(data, (item) => (isRecord(item) ? invitedFriendOf(item) : undefined))
