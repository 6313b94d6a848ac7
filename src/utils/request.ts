/*
 * Builds the app's shared request client from the platform services, the configuration and the
 * refresh signal, and passes on the envelope helpers.
 */
import { connectivity } from '@/app/network'
import { $config } from '@/config'
import { platform } from '@/platform'
import { log } from './log'
import { requestRefreshEnd } from './refreshEnd'
import { createRequestClient, type RequestFn } from './requestClient'

/** The one request client of the app. */
export const request: RequestFn = createRequestClient({
  // A getter looks up the service on each access, so a platform activated later is used; a plain
  // property would keep the one present at module load.
  get http() {
    return platform.http
  },
  get storage() {
    return platform.storage
  },
  config: $config,
  hideLoading: () => platform.loading.hideLoading(),
  stopPullDownRefresh: requestRefreshEnd,
  log,
  connection: connectivity,
})

export default request
export { failureMessage, isRequestFailure, SUCCESS_CODE, INVALID_SESSION_CODE } from './envelope'
