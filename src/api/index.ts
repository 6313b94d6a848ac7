/*
 * Builds the shared `$API` once, at import, over the app's `request` function.
 */
import { request } from '@/utils/request'
import { createApi, type Api } from './createApi'

export const $API: Api = createApi(request)

export { createApi, type Api, type ResetAddress, type TradePasswordPath } from './createApi'
export type { NamedCall } from './call'
