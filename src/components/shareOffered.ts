// Whether this app offers its own share panel: not inside WeChat and not in
// the developer tools, where the host shares by itself.
import { platform } from '@/platform'

const NO_SHARE_PLATFORMS = ['mp-weixin', 'devtools']

/** True where the app opens its own share panel (also when the system cannot tell). */
export function shareOffered(): boolean {
  let name = ''
  try {
    name = platform.system.getSystemInfoSync().platform
  } catch (error) {
    // no system information: the share panel is offered
    console.warn('system information unavailable', error)
  }
  return !NO_SHARE_PLATFORMS.includes(name)
}
