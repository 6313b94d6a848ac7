import type { CALLER_ADDRESSES } from '@contract/addresses'
import { CATALOGUE, type BaseKey, type Catalogue, type GroupName } from '@contract/catalogue'
import type { ApiEnvelope } from '@contract/envelope'
import type { AnswerOf, CallerCalls, Calls, FieldsOf } from '@contract/calls'
import type { RequestData } from '@/types/api'
import type { RequestFn } from '@/utils/requestClient'
import type { NamedCall } from './call'
import type { CallSchemas } from '@contract/calls/define'

/** Base key and path of a password reset, chosen by the reset screen. */
export interface ResetAddress {
  type: BaseKey
  url: string
}

/** The two paths the trade-password screen sends its password to. */
export type TradePasswordPath = (typeof CALLER_ADDRESSES)['resetTradePasswordWithCode' | 'setFirstTradePassword']['path']

type Schemas<G extends GroupName, N> = N extends keyof Calls[G] ? (Calls[G][N] extends CallSchemas ? Calls[G][N] : never) : never
type Group<G extends GroupName> = { -readonly [N in keyof Catalogue[G]]: NamedCall<Schemas<G, N>, Catalogue[G][N]> }
type Envelope<K extends keyof CallerCalls> = Promise<ApiEnvelope<AnswerOf<CallerCalls[K]>>>

export type Api = { [G in GroupName]: Group<G> } & {
  home: {
    /** The caller names the base key (the banner screen passes `url2`). */
    bannerList(baseKey: BaseKey, fields: FieldsOf<CallerCalls['bannerList']>): Envelope<'bannerList'>
  }
  user: {
    /** The caller names the path of the trade password being set. */
    updatePwdAction(
      path: TradePasswordPath,
      fields: FieldsOf<CallerCalls['resetTradePasswordWithCode']> | FieldsOf<CallerCalls['setFirstTradePassword']>,
    ): Envelope<'setFirstTradePassword'>
    /** The caller names base key and path of the password being reset. */
    resetCode(
      address: ResetAddress,
      fields: FieldsOf<CallerCalls['resetLoginPassword']> | FieldsOf<CallerCalls['resetTradePassword']>,
    ): Envelope<'resetLoginPassword'>
  }
}

/** The named service calls, in six groups, over one request operation, addressed by the catalogue. */
export function createApi(request: RequestFn): Api {
  const groups = Object.entries(CATALOGUE).map(([group, calls]) => {
    const named = Object.entries(calls).map(([name, address]) => {
      const send = (data: RequestData = {}) =>
        request(address.base, address.path, 'noFields' in address ? {} : data, address.method, address.body === 'json')
      return [name, send] as const
    })
    return [group, Object.fromEntries(named)] as const
  })
  const api = Object.fromEntries(groups) as Record<string, Record<string, unknown>>
  api.home!.bannerList = (baseKey: BaseKey, data: RequestData = {}) => request(baseKey, CATALOGUE.home.getColumnList.path, data, 'POST')
  api.user!.updatePwdAction = (path: string, data: RequestData = {}) => request('host', path, data, 'POST')
  api.user!.resetCode = (address: ResetAddress, data: RequestData = {}) => request(address.type, address.url, data, 'POST')
  return api as unknown as Api
}
