import { $API } from '@/api'
import { useUserStore } from '@/store'
import { log } from '@/utils/log'

/** Fills the session store from the service; a failure leaves the store as it is. */
export function loadUserRecord(): void {
  $API.user.getUser().then(
    (answer) => {
      const store = useUserStore()
      store.updatauser(answer.data)
      store.changeIsLogin(true)
    },
    (failure: unknown) => log.info('getUser failed', failure),
  )
}
