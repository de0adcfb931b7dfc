// The user and goods module: login and SMS codes, profile, settings and account, notices, banners, the goods catalogue, invitations and points.
// One function per endpoint; path, method, token flag and argument form live in ./endpoints.ts.
import { endpoint, type PageArgs } from './endpoints'
import { anyData, readPage, readRecord, readRows, shownData, type PageRows } from './decode'
import { goodsOrderFiguresOf, type GoodsOrderFigures } from './payRecords'
import { goodsOptionOf, kkGoodsDetailOf, randomGoodsListOf, type GoodsOption, type KkGoodsDetail } from './goodsRecords'
import { rankEntriesOf, scoreInfoOf, signInOf, type SignInScore } from './pointsRecords'
import { couponOf, readPayoutAccount, type Coupon } from './walletRecords'
import type { UserRecord } from '@/utils/user'
import {
  appUserOf,
  invitedFriendsOf,
  inviteCountsOf,
  loginRecordOf,
  loginSwitchOf,
  noticeTextOf,
} from './userRecords'

/** The profile fields one edit changes. */
export interface ProfileEdit {
  name?: string
  sex?: number
  birthday?: string
  avatar?: string
}

/** The goods a goods call is about. */
interface GoodsArgs {
  goodsId: string
}

/** GET /api/main/app/loginSwitch, arguments: none */
export const loginSwitch = endpoint('loginSwitch', loginSwitchOf)
/** POST /api/main/app/commonMessage, arguments: body */
export const sendMessage = endpoint<{ phone: string; operation: string }, true>('sendMessage', anyData)
/** POST /api/main/app/smsLogin, arguments: body */
export const smsLogin = endpoint<{ phone: string; code: string; isCode: number }, UserRecord>('smsLogin', loginRecordOf)
/** GET /api/main/getNoticeInfo, arguments: clientQuery; success is told by `success: true` */
export const getNotices = endpoint<{ type: number | string; r?: number }, string>('getNotices', noticeTextOf, { success: 'success' })
/** GET /api/main/getAppUser (token), arguments: none */
export const getUserInfo = endpoint('getUserInfo', appUserOf)
/** POST /api/main/chargeUserApi/fixUserInfo (token), arguments: body */
export const fixUserInfo = endpoint<ProfileEdit, true>('fixUserInfo', anyData)
/** POST /api/main/wxTool/bindPhone (token), arguments: body */
export const bindPhone = endpoint<{ phone: string; code: string }, string>('bindPhone', shownData)
/** POST /api/main/wxTool/updateInvite (token), arguments: body */
export const updateInvite = endpoint<{ inviteCode: string }, string>('updateInvite', shownData)
/** GET /api/main/recharge/loginOut (token), arguments: none */
export const loginOut = endpoint('loginOut', anyData)
/** POST /api/main/app/logoutOff (token), arguments: none */
export const logoutOff = endpoint('logoutOff', anyData)
/** The mine tab's calls (defined with the tab pages' calls) */
export { getUserConfig, mineControl, mineNewInfo, userConfig } from './tabCalls'
/** GET /api/tenant/app/getUserAccountInfo (token), arguments: none */
export const getAccountInfo = endpoint('getAccountInfo', readPayoutAccount)
/** POST /api/tenant/app/bindAccountInfo (token), arguments: body */
export const saveAccountInfo = endpoint<{ userName: string; userAccount: string; code: string }, true>('saveAccountInfo', anyData)
/** GET /api/tenant/app/couponList (token), arguments: query */
export const coupoonList = endpoint<PageArgs, PageRows<Coupon>>('coupoonList', readPage(couponOf))
/** GET /api/main/bannerList, arguments: none (defined with the home tab's start-up calls) */
export { bannerListApi } from './homeStart'
/** The catalogue tab's calls (defined with the tab pages' calls) */
export { goodsCategory, goodsListApi } from './tabCalls'
/** GET /api/tenant/app/goodsRandom, arguments: query */
export const goodsRandomApi = endpoint('goodsRandomApi', randomGoodsListOf)
/** GET /api/tenant/rovazivGood/goodDetailsById, arguments: query */
export const goodsDetailById = endpoint<{ goodsId: string; r: number }, GoodsOrderFigures>('goodsDetailById', readRecord(goodsOrderFiguresOf))
/** GET /api/tenant/rovazivGood/goodDetail, arguments: query */
export const goodsDetailApi = endpoint<GoodsArgs, GoodsOption[]>('goodsDetailApi', readRows(goodsOptionOf))
/** GET /api/tenant/app/kkGoodsInfoById, arguments: query */
export const goodsDetailNewApi = endpoint<GoodsArgs, KkGoodsDetail>('goodsDetailNewApi', readRecord(kkGoodsDetailOf))
/** GET /api/main/app/getInviteCode (token), arguments: none */
export const inviteCode = endpoint('inviteCode', shownData)
/** GET /api/main/app/inviteNum (token), arguments: none */
export const inviteNum = endpoint('inviteNum', inviteCountsOf)
/** GET /api/main/app/inviteRecord (token), arguments: none */
export const getInviteRecord = endpoint('getInviteRecord', invitedFriendsOf)
/** GET /api/main/getScoreInfo (token), arguments: none */
export const getScoreInfo = endpoint('getScoreInfo', readRecord(scoreInfoOf))
/** POST /api/main/app/userNums (token), arguments: body */
export const scoreAdd = endpoint<{ userNum: number; type: number; useType: number; remark: string }, SignInScore>('scoreAdd', signInOf)
/** GET /api/main/scoreRankInfo (token), arguments: none */
export const getScoreRankInfo = endpoint('getScoreRankInfo', rankEntriesOf)
