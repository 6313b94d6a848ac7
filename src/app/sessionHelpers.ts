import type { App } from 'vue'
import { useUserStore, type UserStore } from '@/store'
import { $utils } from '@/utils/utils'

/** `$utils` and `$store`, the store made on first use. */
export function installSessionHelpers(app: App): void {
  let store: UserStore | undefined
  Object.assign(app.config.globalProperties, { $utils })
  Object.defineProperty(app.config.globalProperties, '$store', {
    configurable: true,
    enumerable: true,
    get: () => (store ??= useUserStore()),
  })
}
