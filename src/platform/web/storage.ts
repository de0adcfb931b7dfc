import { promised } from '../values'
import type { StorageKind } from '../types'

/** localStorage under the app's own key names, holding exactly the stored text. */
export function createWebStorage(store: Storage = window.localStorage): StorageKind {
  return {
    getSync: (key) => store.getItem(key) ?? undefined,
    setSync: (key, text) => store.setItem(key, text),
    removeSync: (key) => store.removeItem(key),
    // The platform's asynchronous write completes after the call returns.
    set: (key, text) => new Promise((resolve) => setTimeout(() => { store.setItem(key, text); resolve() }, 0)),
    get: (key) => promised(() => store.getItem(key) ?? undefined),
  }
}
