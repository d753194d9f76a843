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
