// The short-drama player of the maker's web front end, shown in the in-app web page.
// The home tab reaches it on the maker's site, the plays page on the player host.
import { settings } from '@/config/settings'
import type { PageUrl } from './pageUrl'

const PLAYER_PATH = '/h5/#/page_index/video/feedSwiper/feedSwiper'

function part(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? encodeURIComponent(String(value)) : ''
}

/** The player's address for a series on a host; a logged-out reader passes an empty token. */
export function playerAddress(videoId: unknown, token: unknown, host: string = settings.playerUrl): string {
  return `${host}${PLAYER_PATH}?videoId=${part(videoId)}&token=${part(token)}`
}

/** The in-app web page showing the player: the whole address is one `src` value. */
export function playerPageUrl(videoId: unknown, token: unknown, host: string = settings.playerUrl): PageUrl {
  return `/pages/web?src=${encodeURIComponent(playerAddress(videoId, token, host))}`
}
