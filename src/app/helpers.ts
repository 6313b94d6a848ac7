import type { App } from 'vue'
import { $API, type Api } from '@/api'
import { $config, type AppConfig } from '@/config'
import type { UserStore } from '@/store'
import type { Utils } from '@/utils/utils'
import { $showModal } from '@/utils/showModal'

declare module 'vue' {
  interface ComponentCustomProperties {
    $API: Api
    $config: AppConfig
    /** Set once the app answers taps: no opening screen reads it. */
    $store: UserStore
    /** Set once the app answers taps: no opening screen reads it. */
    $utils: Utils
    $showModal: typeof $showModal
  }
}

/** The app-wide helpers the opening screens may use from their template or `this`. */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { $API, $config, $showModal })
}

/** The rest of the helpers, with their code (the session store, `$utils`), loaded after the app is live. */
export async function installLaterHelpers(app: App): Promise<void> {
  const { installSessionHelpers } = await import('./sessionHelpers')
  installSessionHelpers(app)
}
