/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a build may leave these unset; `config` has a fallback for each one.
   */
  readonly DUVELO_API_BASE?: string
  readonly DUVELO_IMAGE_BASE?: string
  readonly DUVELO_STATIC_BASE?: string
  readonly DUVELO_CS_LINK?: string
  readonly DUVELO_CS_CORP_ID?: string
  readonly DUVELO_WX_APPID?: string
  readonly DUVELO_MP_ID?: string
  readonly DUVELO_UNIVERSAL_LINK?: string
}

/**
 * TypeScript cannot read single-file components by itself; this gives such imports a general
 * component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
