// Settings come from VITE_… variables (see .env.example); the defaults point at
// the development server.
const env = import.meta.env

/** An unset or empty setting takes its default. */
function setting(value: string | undefined, fallback: string): string {
  return value ? value : fallback
}

const DEV_SERVER = 'http://127.0.0.1:3000'

// An empty base address means "the server this app is served from".
const configured = (env.VITE_BASE_URL ?? DEV_SERVER).replace(/\/+$/, '')
const baseUrl = configured === '' && typeof location !== 'undefined' ? location.origin : configured

export const settings = {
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
}

settings.serviceWechatCopy = setting(env.VITE_KF_WECHAT_COPY, settings.serviceWechat)
settings.serviceQrPicture = setting(env.VITE_KF_QR, `${settings.imgUrl}/card/kefu_qr.png`)
settings.servicePicture = setting(env.VITE_KF_PICTURE, `${settings.imgUrl}/credit/kefu.png`)
settings.serviceUrl = setting(env.VITE_KF_URL, `${settings.siteUrl}/h5/kefu.html`)
settings.unionQrPicture = setting(env.VITE_UNION_QR_IMG, `${settings.imgUrl}/credit/union-qr.png`)
settings.serviceWechat2 = setting(env.VITE_KF_WECHAT2, settings.serviceWechat)
settings.siteUrl2 = setting(env.VITE_SITE_URL2, settings.siteUrl).replace(/\/+$/, '')
