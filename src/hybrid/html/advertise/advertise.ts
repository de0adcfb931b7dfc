import { settings } from '../../../config/settings'
import { startAdvert } from './advert'

const picture = document.getElementById('ad-picture')
const skip = document.getElementById('ad-skip')
if (picture instanceof HTMLImageElement && skip) {
  void startAdvert({ picture, skip }, {
    baseUrl: settings.baseUrl,
    // The app's web view listens to its own frame only.
    post: (message) => {
      if (window.parent !== window) window.parent.postMessage(message, window.location.origin)
    },
  })
}
