/*
 * Makes a separate Pinia per call and passes on the user store.
 */
import { createPinia, type Pinia } from 'pinia'

export function createAppPinia(): Pinia {
  return createPinia()
}

export { useUserStore, type UserStore, type UserState } from './modules/user'
