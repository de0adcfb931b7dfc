// Choosing an avatar: the picked picture shows at once and is uploaded; the
// stored user's `headImage` becomes the uploaded address. A failed upload puts
// the picture shown before back, tells "头像上传失败" and writes nothing.
import type { Ref } from 'vue'
import type { PickedImage } from '@/platform/types'
import { msg } from '@/services/services'
import { uploadPicture } from '@/upload'
import { updateUser } from '@/utils/user'

const AVATAR_UPLOAD_FAILED = '头像上传失败'

/**
 * Makes the upload of an avatar shown in `shown`. `withFileName`: the picked
 * file's name goes into the upload's query. Only the picture picked last counts;
 * each upload resolves with its stored address, or undefined when it failed or
 * a later pick took its place.
 */
export function useAvatarUpload(shown: Ref<string>, withFileName: boolean) {
  let lastPick = 0
  let pending = 0
  // the picture to fall back on while uploads are out
  let before = ''

  return async function uploadAvatar(picture: PickedImage): Promise<string | undefined> {
    const pick = ++lastPick
    if (pending === 0) before = shown.value
    pending++
    shown.value = picture.path
    let address: string | undefined
    try {
      address = await uploadPicture(picture.file, withFileName ? { fileName: picture.name } : {})
    } catch (error) {
      // told below as a failed upload
      console.warn('avatar upload failed', error)
      address = undefined
    } finally {
      pending--
    }
    if (pick !== lastPick) return undefined
    if (!address) {
      shown.value = before
      msg(AVATAR_UPLOAD_FAILED)
      return undefined
    }
    updateUser({ headImage: address })
    return address
  }
}
