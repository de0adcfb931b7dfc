// Version updates in a browser: the installed version is the compiled one; a
// browser cannot install a package, so installing fails honestly and the
// restart reloads the app.
import type { UpdateKind } from '../../types'
import { isRecord, promised } from '../../values'

/** `version` is the app's compiled version. */
export function createWebUpdate(version: string): UpdateKind {
  return {
    installedVersion: () => Promise.resolve(version),
    networkType: () => promised(() => {
      const connection = 'connection' in navigator ? navigator.connection : undefined
      const type = isRecord(connection) ? connection.type : undefined
      // most browsers do not say which network they use: "unknown" makes the page ask first
      return typeof type === 'string' && type ? type : 'unknown'
    }),
    installPackage: () => Promise.reject(Object.assign(new Error('浏览器中不能安装更新文件'), { code: 'WEB' })),
    restart() {
      location.reload()
    },
  }
}
