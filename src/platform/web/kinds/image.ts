// Pictures in a browser: the file picker stands in for the photo album and the
// camera, and a download stands in for saving to the album.
import type { WebKindContext } from '../index'
import type { ImageKind, PickedImage, Platform } from '../../types'

export function createWebImage(host: () => HTMLElement): ImageKind {
  return {
    choose(options = {}) {
      return new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options.count ?? 1) > 1
        const sources = options.sourceType ?? ['album', 'camera']
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0;pointer-events:none;left:-9999px;'
        input.dataset.imagePicker = ''
        let settled = false
        const finish = (picked: PickedImage | null) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? { file, name: file.name, path: URL.createObjectURL(file) } : null)
        })
        input.addEventListener('cancel', () => finish(null))
        host().appendChild(input)
        input.click()
      })
    },
    async saveToAlbum(source) {
      if (typeof source !== 'string' || !/^(data:image\/|blob:|https?:)/i.test(source)) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid picture' }
      const link = document.createElement('a')
      link.href = source
      link.download = `picture-${Date.now()}.png`
      link.rel = 'noopener'
      link.style.display = 'none'
      host().appendChild(link)
      link.click()
      link.remove()
    },
  }
}

export default function install(context: WebKindContext): Partial<Platform> {
  return { image: createWebImage(context.column) }
}
