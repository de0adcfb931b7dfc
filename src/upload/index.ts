// Picture upload: the file goes straight to the server's upload endpoint, not
// through the request function (no token, no loading indicator).
import { platform } from '@/platform'
import { AppConfig } from '@/config/appConfig'
import { endpointTable } from '@/api/endpoints'
import { resultOf, type Reader } from '@/api/result'
import { recordFromJson } from '@/utils/records'

const UPLOAD_PATH = endpointTable.commonUpload.path
const UPLOAD_TIMEOUT = 60000

export interface UploadPictureOptions {
  /** Sent as `fileName` in the query (the profile popup sends none). */
  fileName?: string
}

/** The upload address: `fileName`, when given, percent-encoded in the query. */
function uploadAddress(fileName?: string): string {
  const base = AppConfig.baseUrl + UPLOAD_PATH
  return fileName === undefined ? base : `${base}?fileName=${encodeURIComponent(fileName)}`
}

/** The stored picture's address: a text that is not blank. */
const pictureAddress: Reader<string> = (data) => (typeof data === 'string' && data.trim() !== '' ? data : undefined)

/** The reply body as it came: the multipart transfer may hand it over as JSON text (only a record can be an envelope). */
const bodyOf = (data: unknown): unknown => (typeof data === 'string' ? recordFromJson(data) : data)

/** The stored picture's address from an upload reply, or undefined unless it is a success. */
function pictureAddressOf(statusCode: number, body: unknown): string | undefined {
  if (statusCode !== 200) return undefined
  const result = resultOf(bodyOf(body), pictureAddress)
  return result.ok ? result.data : undefined
}

/**
 * Uploads a picture in the multipart field "file". Resolves with the picture's
 * address, or undefined when the upload failed in any way (no answer, an HTTP
 * error, a refusal, a reply without an address), so no caller ever stores a
 * failed reply as a picture address.
 */
export async function uploadPicture(file: Blob, options: UploadPictureOptions = {}): Promise<string | undefined> {
  try {
    const response = await platform.http.upload({
      url: uploadAddress(options.fileName),
      file,
      name: 'file',
      fileName: options.fileName,
      timeout: UPLOAD_TIMEOUT,
    })
    return pictureAddressOf(response.statusCode, response.data)
  } catch (error) {
    console.warn('picture upload failed', error)
    return undefined
  }
}
