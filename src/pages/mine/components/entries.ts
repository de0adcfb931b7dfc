// The mine tab's entries: the two grids, how an entry is read and where a tap leads.
import { openConfiguredLink, type LinkOutcome } from '@/utils/links'
import type { MineEntry } from '@/api/userRecords'

export type { MineEntry }

const RECOMMEND = '#RECOMMEND'
const PHONE = '#PHONE'

/** "我的功能": shown until the server sends a list of its own. */
export const defaultFunctions: readonly MineEntry[] = Object.freeze([
  { title: '我的订单', icon: 'order', color: 'purple', url: '/page_mine/order/order', needsLogin: true },
  { title: '会员权益', icon: 'vip', color: 'purple', url: '/page_mine/member/member', needsLogin: true },
  { title: '幸运抽奖', icon: 'clock', color: 'purple', url: '/page_mine/popup/index', needsLogin: true },
  { title: '荣誉历程', icon: 'level', color: 'purple', url: '/page_mine/history/history', needsLogin: false },
])

/** "我的服务": local, every entry needs a login. */
export const serviceEntries: readonly MineEntry[] = Object.freeze([
  { title: '收货地址', icon: 'address', color: '', url: '/page_mine/address/address', needsLogin: true },
  { title: '问题反馈', icon: 'reply', color: '', url: '/page_mine/complaint/index', needsLogin: true },
  { title: '好物推荐', icon: 'trust', color: '', url: RECOMMEND, needsLogin: true },
  { title: '好友邀请', icon: 'share', color: '', url: '/page_mine/invite/invite', needsLogin: true },
  { title: '账户信息', icon: 'bank-card', color: '', url: '/page_mine/pay/write', needsLogin: true },
  { title: '应用设置', icon: 'level', color: '', url: '/page_mine/help/help', needsLogin: true },
])

/** Glyph names -> the icon set's names; an unknown glyph gets a neutral one. */
const glyphs: Partial<Record<string, string>> = {
  order: 'orders-o',
  bill: 'bill-o',
  vip: 'diamond-o',
  clock: 'clock-o',
  level: 'medal-o',
  address: 'location-o',
  reply: 'comment-o',
  trust: 'good-job-o',
  share: 'share-o',
  'bank-card': 'credit-pay',
  wallet: 'balance-o',
  gift: 'gift-o',
  phone: 'phone-o',
  points: 'point-gift-o',
  service: 'service-o',
  coupon: 'coupon-o',
  star: 'star-o',
  setting: 'setting-o',
}

/** Palette colour names -> the glyph's colour. */
const PURPLE = '#8b5cf6'
const palette: Partial<Record<string, string>> = {
  purple: PURPLE,
  blue: '#3b82f6',
  cyan: '#06b6d4',
  green: '#10b981',
  yellow: '#f59e0b',
  orange: '#f97316',
  red: '#ef4444',
  pink: '#ec4899',
  grey: '#6b7280',
}

export function glyphOf(entry: MineEntry): string {
  return glyphs[entry.icon] ?? 'apps-o'
}

/** The glyph colour of a first-grid entry; an unknown name falls back to purple. */
export function colourOf(entry: MineEntry): string {
  return palette[entry.color] ?? PURPLE
}

/** What a tap on an entry leads to, in the order the tab tests it. */
export type EntryAction = { kind: 'login' } | { kind: 'none' } | { kind: 'recommend' } | { kind: 'phone' } | { kind: 'page'; url: string }

export function entryAction(entry: MineEntry, loggedIn: boolean): EntryAction {
  if (entry.needsLogin && !loggedIn) return { kind: 'login' }
  const url = entry.url
  if (url === '') return { kind: 'none' }
  if (url === RECOMMEND) return { kind: 'recommend' }
  if (url === PHONE) return { kind: 'phone' }
  return { kind: 'page', url }
}

/** Opens an entry's page on top: only pages of the route table, never a tab. */
export function openEntryPage(url: string): Promise<LinkOutcome> {
  return openConfiguredLink({ path: url, kind: 'page', needsLogin: false }, true)
}
