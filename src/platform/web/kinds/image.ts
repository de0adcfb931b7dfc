// Pictures in a browser: the file picker stands in for the photo album and the
// camera, and a download stands in for saving to the album.
import type { ImageKind, PickedImage } from '../../types'
import { platformFailure } from '../../failure'
import { promised } from '../../values'

type Sources = ('album' | 'camera')[]

/** Opens the file picker; resolves with up to `count` picked pictures (none on cancel). */
function pick(host: HTMLElement, count: number, sources: Sources = ['album', 'camera']): Promise<PickedImage[]> {
  // The promise never rejects on a cancel: both the change and the cancel event end in finish, and
  // the first to arrive decides the result.
  return new Promise<PickedImage[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // The capture hint is set only when the camera is the sole source, since it would steer the
    // person away from existing pictures.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0;pointer-events:none;left:-9999px;'
    input.dataset.imagePicker = ''
    let settled = false
    const finish = (picked: PickedImage[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      // A multiple input sets no upper limit, so the cut is made here: count 3 with five chosen
      // files keeps the first three. Object URLs are made only for the files kept.
      const files = [...(input.files ?? [])].slice(0, Math.max(count, 1))
      finish(files.map((file) => ({ file, name: file.name, path: URL.createObjectURL(file) })))
    })
    // The empty list given here reaches choose as null and chooseMany as [].
    input.addEventListener('cancel', () => finish([]))
    host.appendChild(input)
    input.click()
  })
}

export function createWebImage(host: () => HTMLElement): ImageKind {
  return {
    async choose(options = {}) {
      const picked = await pick(host(), 1, options.sourceType)
      return picked.at(0) ?? null
    },
    chooseMany(options) {
      // NaN and Infinity become 0 and 2.9 becomes 2; anything below 1 resolves with an empty list
      // without opening the picker.
      const count = Number.isFinite(options.count) ? Math.floor(options.count) : 0
      if (count < 1) return Promise.resolve([])
      return pick(host(), count, options.sourceType)
    },
    saveToAlbum: (source) => promised(() => {
      // The check ignores case and throws before a link is made.
      if (typeof source !== 'string' || !/^(data:image\/|blob:|https?:)/i.test(source)) throw platformFailure('图片保存失败')
      const link = document.createElement('a')
      link.href = source
      link.download = `picture-${Date.now()}.png`
      link.rel = 'noopener'
      link.style.display = 'none'
      host().appendChild(link)
      link.click()
      link.remove()
    }),
  }
}
