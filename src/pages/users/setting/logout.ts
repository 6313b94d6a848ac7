import { STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO } from '@/config'
import { platform } from '@/platform'
import { switchTab } from '@/runtime'
import { useUserStore } from '@/store'

/** Ends the session on this phone only; the services are not told. */
export function logout(): void {
  const store = useUserStore()
  store.changeIsLogin(false)
  platform.storage.remove(STORAGE_KEY_TOKEN)
  platform.storage.remove(STORAGE_KEY_USER_INFO)
  store.deleteuser()
  switchTab('pages/tabbar/index/index')
}
