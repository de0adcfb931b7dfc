// Scriptable WeChat and image-picker doubles for page tests.
import { platformFailure } from '../failure'
import { installPlatform } from '../index'
import type { PickedImage } from '../types'

export function createTestWeChat() {
  const outcomes: ({ code: string } | { errMsg: string })[] = []
  const wechat = {
    logins: 0,
    launches: [] as { id: string; path: string; type?: number }[],
    /** The next login hands back this code (default: "dev-wx-test"). */
    answerLogin(code = 'dev-wx-test') { outcomes.push({ code }) },
    /** The next login is refused. */
    refuseLogin(errMsg = '微信授权被拒绝') { outcomes.push({ errMsg }) },
    login(): Promise<{ code: string }> {
      wechat.logins++
      const outcome = outcomes.shift() ?? { code: 'dev-wx-test' }
      return 'code' in outcome ? Promise.resolve(outcome) : Promise.reject(platformFailure(outcome.errMsg, ''))
    },
    launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void> {
      wechat.launches.push(options)
      return Promise.resolve()
    },
  }
  return wechat
}

function createTestImage() {
  const picks: (PickedImage | null)[] = []
  const image = {
    chosen: 0,
    saved: [] as string[],
    /** The next pick hands back this picture (null: the person cancels). */
    pickNext(picture: PickedImage | null) { picks.push(picture) },
    choose(): Promise<PickedImage | null> {
      image.chosen++
      return Promise.resolve(picks.length ? picks.shift()! : null)
    },
    chooseMany(): Promise<PickedImage[]> {
      return image.choose().then((picture) => (picture ? [picture] : []))
    },
    saveToAlbum(source: string): Promise<void> {
      image.saved.push(source)
      return Promise.resolve()
    },
  }
  return image
}

/** A picture as the picker hands it over. */
export function testPicture(name = 'avatar.png'): PickedImage {
  return { file: new Blob(['png'], { type: 'image/png' }), name, path: `blob:test/${name}` }
}

/** Installs the WeChat and image doubles and returns them. */
export function installTestWeChat() {
  const doubles = { wechat: createTestWeChat(), image: createTestImage() }
  installPlatform(doubles)
  return doubles
}
