/// <reference types="vite/client" />

declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

interface ImportMetaEnv {
  /** Production service host; empty means the origin the app is served from. */
  readonly VITE_PROD_HOST: string
  readonly VITE_TEST_HOST_1: string
  readonly VITE_TEST_HOST_2: string
  readonly VITE_TEST_HOST_3: string
  readonly VITE_TUNNEL_HOST: string
  /** SHA-256 (hex) of each environment pass-phrase. */
  readonly VITE_PASSPHRASE_SHA256_PROD: string
  readonly VITE_PASSPHRASE_SHA256_TEST: string
  readonly VITE_PASSPHRASE_SHA256_TEST1: string
  readonly VITE_PASSPHRASE_SHA256_TEST2: string
  /** SHA-256 (hex) of the 11-digit test-mode number. */
  readonly VITE_TEST_MODE_NUMBER_SHA256: string
  readonly VITE_SHARE_HOST: string
  readonly VITE_RESOURCE_HOST: string
  /** Web host of the activity artwork and the shop code card; empty = the app's origin. */
  readonly VITE_SECONDARY_HOST?: string
  readonly VITE_UPDATE_URL: string
  readonly VITE_MP_VKW_GID: string
  /** App-market ids the about screen opens. */
  readonly VITE_ANDROID_PACKAGE?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_DEBUG: string
  /** Clipboard recognition: our share-text prefix and the marketplaces' domains and hosts. */
  readonly VITE_OWN_SHARE_PREFIX: string
  readonly VITE_TAOBAO_DOMAIN: string
  readonly VITE_TMALL_DOMAIN: string
  readonly VITE_TAOBAO_SHORT_LINK_HOST: string
  readonly VITE_PDD_MOBILE_HOST: string
  readonly VITE_JD_MIRROR_PRODUCT_PREFIX: string
  readonly VITE_JD_DOMAIN: string
  readonly VITE_VIPSHOP_DOMAIN: string
  readonly VITE_TAOBAO_ITEM_HOST: string
  readonly VITE_JD_ITEM_HOST: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
