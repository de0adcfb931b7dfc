// Settings come from VITE_… variables (see .env.example); the defaults point at
// the development server. The build reads them too (the page's security policy).

/** The VITE_… variables, as Vite hands them to the app (and to the build). */
type SettingVariables = Partial<Record<string, string>>

/** An unset or empty setting takes its default. */
function setting(value: string | undefined, fallback: string): string {
  return value ? value : fallback
}

const DEV_SERVER = 'http://127.0.0.1:3000'

/**
 * The settings of a set of variables. `here` is the origin the app is served
 * from, which an empty base address means ("the server this app is served
 * from"); the build has none, and then the base address stays empty.
 */
export function readSettings(env: SettingVariables, here?: string) {
  const configured = (env.VITE_BASE_URL ?? DEV_SERVER).replace(/\/+$/, '')
  const baseUrl = configured === '' && here ? here : configured
  const settings = {
    /** The server's base address: every API path is added to it. */
    baseUrl,
    /** The maker's site (web front ends: goods share page, invite registration). */
    siteUrl: setting(env.VITE_SITE_URL, baseUrl).replace(/\/+$/, ''),
    /** The maker's picture storage. */
    imgUrl: setting(env.VITE_IMG_URL, `${baseUrl}/static-img`).replace(/\/+$/, ''),
    /** The host of the short-drama player page. */
    playerUrl: setting(env.VITE_PLAYER_URL, baseUrl).replace(/\/+$/, ''),
    wxAppId: setting(env.VITE_WX_APPID, 'wx-dev-appid'),
    wxMiniProgramId: setting(env.VITE_WX_MINI_ID, 'gh_dev_mini'),
    serviceWechat: setting(env.VITE_KF_WECHAT, 'lihe-kefu'),
    servicePhone: setting(env.VITE_KF_PHONE, '400-000-0000'),
    /** The customer-service account put on the clipboard (default: the shown one). */
    serviceWechatCopy: '',
    /** The customer-service QR picture, the customer-service picture of the stub cashier, its web link. */
    serviceQrPicture: '',
    servicePicture: '',
    serviceUrl: '',
    /** The second customer-service account and the maker's second web address (older goods page). */
    serviceWechat2: '',
    siteUrl2: '',
    /** The fixed payment QR picture of the payment test page. */
    unionQrPicture: '',
    versionAppId: setting(env.VITE_VERSION_APPID, 'lihe-ji-dev'),
    runtimeAppId: setting(env.VITE_APP_ID, 'lihe-ji-dev'),
    advertisingId: setting(env.VITE_AD_ID, ''),
    /**
     * The origins whose web content the app trusts (see trustedOriginsOf), the
     * app's own first: only their content may post messages to the app, and only
     * their addresses open inside the app when they come from outside (a typed
     * address, a link).
     */
    trustedOrigins: [] as string[],
  }
  settings.serviceWechatCopy = setting(env.VITE_KF_WECHAT_COPY, settings.serviceWechat)
  settings.serviceQrPicture = setting(env.VITE_KF_QR, `${settings.imgUrl}/card/kefu_qr.png`)
  settings.servicePicture = setting(env.VITE_KF_PICTURE, `${settings.imgUrl}/credit/kefu.png`)
  settings.serviceUrl = setting(env.VITE_KF_URL, `${settings.siteUrl}/h5/kefu.html`)
  settings.unionQrPicture = setting(env.VITE_UNION_QR_IMG, `${settings.imgUrl}/credit/union-qr.png`)
  settings.serviceWechat2 = setting(env.VITE_KF_WECHAT2, settings.serviceWechat)
  settings.siteUrl2 = setting(env.VITE_SITE_URL2, settings.siteUrl).replace(/\/+$/, '')
  settings.trustedOrigins = [...new Set([...(here ? [here] : []), ...trustedOriginsOf(settings, env)])]
  return settings
}

export type Settings = ReturnType<typeof readSettings>

// (the build reads this file outside Vite too, where import.meta.env is not set)
function viteVariables(): SettingVariables | undefined {
  return import.meta.env
}

export const settings: Settings = readSettings(viteVariables() ?? {}, typeof location !== 'undefined' ? location.origin : undefined)

/** The origin of an http(s) address, or undefined for anything else. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    // not an address
    return undefined
  }
}

/**
 * The origins whose web content the app trusts: the maker's sites, the player
 * host, the picture storage and those of VITE_TRUSTED_ORIGINS (blanks or commas
 * between them). Addresses that are not http(s) (an empty base address at
 * build time, the picture storage below it) name no origin of their own.
 */
export function trustedOriginsOf(values: Pick<Settings, 'siteUrl' | 'siteUrl2' | 'playerUrl' | 'imgUrl'>, env: SettingVariables): string[] {
  const addresses = [values.siteUrl, values.siteUrl2, values.playerUrl, values.imgUrl, ...(env.VITE_TRUSTED_ORIGINS ?? '').split(/[\s,]+/)]
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined))]
}

/** Whether an address lies on one of the trusted origins. */
export function isTrustedAddress(address: string, origins: readonly string[] = settings.trustedOrigins): boolean {
  const origin = originOf(address)
  return origin !== undefined && origins.includes(origin)
}
