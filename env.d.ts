/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service base address; empty means the mode's default. */
  readonly VITE_BASE_URL?: string
  /** H5 host base address; empty means the mode's default. */
  readonly VITE_H5_URL?: string
  /** "true" in the local mode: requests are answered by the stand-in service in mock/. */
  readonly VITE_STAND_IN?: string
  /** Base address of the public storage bucket that serves "/static/..." pictures; empty: the app's own. */
  readonly VITE_BUCKET_URL?: string
  /** Map web service host and the app's key there; empty: no map service. */
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_KEY?: string
  /** The app's App Store id and Android package name, for the store rating page */
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_ANDROID_PACKAGE?: string
  /** IM service settings (src/config/im.ts) */ readonly VITE_IM_URL?: string; readonly VITE_IM_API_URL?: string; readonly VITE_IM_APP_KEY?: string; readonly VITE_IM_GROUP_DOMAIN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
