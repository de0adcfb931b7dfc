import { version } from '../../package.json'
import { settings } from '@/config/settings'

/** The app's identity, as the platform's manifest records it. */
export const appManifest = {
  name: '栎禾集',
  appid: settings.runtimeAppId,
  description: '休闲娱乐，惊喜优惠多多',
  versionName: version,
  versionCode: 115,
  permissions: ['Payment', 'Share', 'OAuth', 'Camera', 'Contacts'],
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#fff' },
  safearea: { background: '#fff' },
  splashscreen: false,
  popGesture: 'close',
  advertisingId: settings.advertisingId,
} as const
