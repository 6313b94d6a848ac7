import type { App } from 'vue'
import { $API, type Api } from '@/api'
import { $config, type AppConfig } from '@/config'
import { useUserStore, type UserStore } from '@/store'
import { $utils, type Utils } from '@/utils/utils'
import { $showModal } from '@/utils/showModal'

declare module 'vue' {
  interface ComponentCustomProperties {
    $API: Api
    $config: AppConfig
    $store: UserStore
    $utils: Utils
    $showModal: typeof $showModal
  }
}

/** The app-wide helpers every screen may use from its template or `this`. */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $API, $config, $utils, $showModal })
  // The first screen has no use for the store; it is made on first use, after the first paint.
  let store: UserStore | undefined
  Object.defineProperty(app.config.globalProperties, '$store', {
    configurable: true,
    enumerable: true,
    get: () => (store ??= useUserStore()),
  })
}
