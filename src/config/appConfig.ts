import { version } from '../../package.json'
import { settings } from './settings'

interface Agreement {
  title: string
  url: string
}

export interface AppConfig {
  baseUrl: string
  autoPlay: boolean
  appInfo: {
    name: string
    appid: string
    version: string
    code: string
    logo: string
    site_url: string
    agreements: Agreement[]
  }
}

/** The client configuration, compiled in; nothing changes it at run time. */
export const AppConfig: Readonly<AppConfig> = Object.freeze({
  baseUrl: settings.baseUrl,
  autoPlay: false,
  appInfo: Object.freeze({
    name: '栎禾集',
    appid: settings.wxAppId,
    /** The app's version, kept in package.json alone. */
    version,
    code: 'code',
    logo: '',
    site_url: settings.siteUrl,
    agreements: [
      { title: '隐私政策', url: `${settings.siteUrl}/privacy.html` },
      { title: '用户服务协议', url: `${settings.siteUrl}/register.html` },
    ],
  }),
})
