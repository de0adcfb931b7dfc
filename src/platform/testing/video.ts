// A video-kind double: records whether the screen is kept on.
import { installPlatform } from '../index'

export function installTestVideo() {
  const video = {
    calls: [] as boolean[],
    get screenOn(): boolean { return video.calls[video.calls.length - 1] === true },
    keepScreenOn(on: boolean) { video.calls.push(on) },
  }
  installPlatform({ video })
  return video
}
