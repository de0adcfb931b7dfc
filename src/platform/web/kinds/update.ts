// Version updates in a browser: the installed version is the compiled one; a
// browser cannot install a package, so installing fails honestly and the
// restart reloads the app.
import type { UpdateKind } from '../../types'
import { promised } from '../../values'

interface NetworkInformationLike { type?: string }

/** `version` is the app's compiled version. */
export function createWebUpdate(version: string): UpdateKind {
  return {
    installedVersion: () => Promise.resolve(version),
    networkType: () => promised(() => {
      const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      // most browsers do not say which network they use: "unknown" makes the page ask first
      return connection?.type ? String(connection.type) : 'unknown'
    }),
    installPackage: () => Promise.reject(Object.assign(new Error('浏览器中不能安装更新文件'), { code: 'WEB' })),
    restart() {
      location.reload()
    },
  }
}
