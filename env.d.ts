/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite puts only variables with the VITE_ prefix into import.meta.env for client code. Being
   * optional, each one reads as string or undefined, so callers must handle a missing setting.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_PLAYER_URL?: string
  readonly VITE_WX_APPID?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_KF_WECHAT?: string
  readonly VITE_KF_PHONE?: string
  readonly VITE_KF_WECHAT_COPY?: string
  readonly VITE_KF_QR?: string
  readonly VITE_KF_PICTURE?: string
  readonly VITE_KF_URL?: string
  readonly VITE_UNION_QR_IMG?: string
  readonly VITE_KF_WECHAT2?: string
  readonly VITE_SITE_URL2?: string
  readonly VITE_VERSION_APPID?: string
  readonly VITE_APP_ID?: string
  readonly VITE_AD_ID?: string
  readonly VITE_TRUSTED_ORIGINS?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
/**
 * The import stays inside this block because a top-level import would turn the file into a module,
 * and the interfaces above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
