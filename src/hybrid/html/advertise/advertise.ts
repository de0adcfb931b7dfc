import { settings } from '../../../config/settings'
import { startAdvert } from './advert'

void startAdvert(
  { picture: document.getElementById('ad-picture') as HTMLImageElement, skip: document.getElementById('ad-skip') as HTMLElement },
  {
    baseUrl: settings.baseUrl,
    // The app's web view listens to its own frame only.
    post: (message) => {
      if (window.parent !== window) window.parent.postMessage(message, window.location.origin)
    },
  },
)
