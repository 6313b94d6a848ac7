import { request } from '@/utils/request'
import { createApi, type Api } from './createApi'

export const $API: Api = createApi(request)

export { createApi, type Api } from './createApi'
export type { ResetAddress } from './user'
export type { ApiCall, ApiCallWithoutFields } from './call'
