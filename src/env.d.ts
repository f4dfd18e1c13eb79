/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values in as text at build time, so a changed setting takes effect only after
   * a new build or dev server start. Each is optional because an unset variable reads as
   * undefined, which the reading code has to handle.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_OSS_BASE_URL?: string
  readonly VITE_CAMP_IMAGE_BASE_URL?: string
  readonly VITE_AGREEMENT_BASE_URL?: string
  readonly VITE_MAP_WEB_SERVICE_BASE_URL?: string
  readonly VITE_MAP_WEB_SERVICE_KEY?: string
  readonly VITE_MAP_SDK_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_SUBDOMAINS?: string
  readonly VITE_MAP_START_MARKER_URL?: string
  readonly VITE_MAP_END_MARKER_URL?: string
  readonly VITE_MAP_GEOCODE_MARKER_URL?: string
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string
  readonly VITE_CUSTOMER_SERVICE_CHAT_URL?: string
  readonly VITE_CASHIER_MINI_PROGRAM_ID?: string
  readonly VITE_CASHIER_MINI_PROGRAM_APP_ID?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_CONTACT_HOTLINE?: string
  readonly VITE_DEFAULT_AVATAR_URL?: string
  readonly VITE_HIDDEN_STORE_NAME?: string
  readonly VITE_PINNED_CAMP_NAME?: string
  readonly VITE_ACTIVITY_PICKUP_STORE_NAME?: string
  readonly VITE_ACTIVITY_RETURN_STORE_NAME?: string
  readonly VITE_ACTIVITY_START_DATE?: string
  readonly VITE_ACTIVITY_END_DATE?: string
  readonly VITE_CARD_DETAIL_PLACEHOLDERS?: string
  /**
   * A string like the others, not a boolean: "false" or "0" set here would still be truthy, so a
   * reader has to compare the text.
   */
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_SIMULATORS?: string
}

/** the test hooks (`window.__rkt`): on for `npm start` and the browser tests' build only */
declare const __RKT_TEST_HOOKS__: boolean
/** the stand-ins of the payment apps and the one-tap login */
declare const __RKT_SIMULATORS__: boolean

/**
 * Merges with the `ImportMeta` of vite/client. That works only while this file has no top-level
 * import or export, which would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stands inside the block to keep the file global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
