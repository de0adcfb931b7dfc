// A version-update double: a set installed version and network, scripted installs and downloads.
import { installPlatform, platform } from '../index'
import { promised } from '../values'
import type { DownloadOptions, DownloadResponse } from '../types'

export type DownloadScript = (options: DownloadOptions) => DownloadResponse | Promise<DownloadResponse>

/** Throws the failure a test scripted, whatever it is. */
function fail(failure: unknown): never {
  throw failure
}

export function installTestUpdate(options: { version?: string; network?: string; download?: DownloadScript } = {}) {
  const update = {
    version: options.version ?? '1.1.5',
    network: options.network ?? 'wifi',
    installed: [] as string[],
    installError: undefined as unknown,
    restarts: 0,
    downloads: [] as string[],
    // Read at each call, so a test may change `version` or `network` after the install.
    installedVersion: () => Promise.resolve(update.version),
    networkType: () => Promise.resolve(update.network),
    // `promised` turns the throw into a rejection. A path goes into `installed` only while
    // `installError` is undefined, so a failed install leaves no entry.
    installPackage: (path: string) => promised(() => {
      if (update.installError !== undefined) fail(update.installError)
      update.installed.push(path)
    }),
    restart() { update.restarts++ },
  }
  const script: DownloadScript = options.download ?? ((o) => {
    o.onProgress?.({ progress: 50, totalBytesWritten: 1024 * 1024, totalBytesExpectedToWrite: 2 * 1024 * 1024 })
    return { statusCode: 200, tempFilePath: 'blob:package' }
  })
  // Taken before the install below, so `request` and `upload` go on to the http kind in place
  // until then; only downloads are replaced.
  const http = platform.http
  installPlatform({
    update,
    http: {
      request: (o) => http.request(o),
      upload: (o) => http.upload(o),
      async download(o) {
        // Noted before the script runs, so a download that fails is listed too; a throw in the
        // script rejects the promise.
        update.downloads.push(o.url)
        return script(o)
      },
    },
  })
  return update
}
