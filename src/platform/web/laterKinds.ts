// The kinds no first screen needs (payment, WeChat, contacts, …): together
// they are one script that loads after the first screen.
import type { Platform } from '../types'
import type { WebKindContext } from './index'
import { createWebClipboard } from './kinds/clipboard'
import { createWebContacts } from './kinds/contacts'
import { createWebDevice } from './kinds/device'
import { createWebImage } from './kinds/image'
import { createWebPayment } from './kinds/payment'
import { createWebQr } from './kinds/qr'
import { createWebShare } from './kinds/share'
import { createWebUpdate } from './kinds/update'
import { createWebVideo } from './kinds/video'
import { createWebWeChat } from './kinds/wechat'

/**
 * Each name must be a key of Platform. A name added here also needs an entry in the object below,
 * or the return type no longer matches; phone and permission get theirs from the spread of
 * createWebDevice().
 */
export type LaterKind = 'payment' | 'wechat' | 'share' | 'contacts' | 'image' | 'clipboard' | 'phone' | 'permission' | 'qr' | 'video' | 'update'
export type LaterKinds = Pick<Platform, LaterKind>

/**
 * Passes context.column on uncalled, so the share and WeChat sheets look up their host when they
 * open. Each call builds kinds with their own state, and the video kind may add a document
 * listener, so one call per app is enough.
 */
export default function createLaterKinds(context: WebKindContext): LaterKinds {
  return {
    payment: createWebPayment(context.column, context.settings.baseUrl),
    wechat: createWebWeChat(context.column, context.settings.wxAppId),
    share: createWebShare(context.column),
    contacts: createWebContacts(context.column),
    image: createWebImage(context.column),
    clipboard: createWebClipboard(context.column),
    ...createWebDevice(),
    qr: createWebQr(),
    video: createWebVideo(),
    update: createWebUpdate(context.version),
  }
}
