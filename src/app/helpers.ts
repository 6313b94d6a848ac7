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
  Object.assign(app.config.globalProperties, {
    $API,
    $config,
    $store: useUserStore(),
    $utils,
    $showModal,
  })
}
