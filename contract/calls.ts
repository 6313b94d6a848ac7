import type { Received, Static } from './schema.js'
import type { DIRECT } from './addresses.js'
import type { Catalogue, DEV_ROUTES, GroupName } from './catalogue.js'
import type { DEV_CALLS } from './dev.js'
import { CHAT_CALLS } from './calls/chat.js'
import type { CallSchemas } from './calls/define.js'
import { DIRECT_CALLS } from './calls/direct.js'
import { HOME_CALLS, TemplateQuery } from './calls/home.js'
import { SEARCH_CALLS } from './calls/search.js'
import { SELECTION_CALLS } from './calls/selection.js'
import { INDEX_CALLS } from './calls/shop-index.js'
import { CALLER_ADDRESSED_CALLS, USER_CALLS } from './calls/user.js'

/** Fields and answer of every named call, grouped as the catalogue groups their addresses. */
export const CALLS = {
  index: INDEX_CALLS,
  home: HOME_CALLS,
  chat: CHAT_CALLS,
  user: USER_CALLS,
  selection: SELECTION_CALLS,
  search: SEARCH_CALLS,
} satisfies { [G in GroupName]: { [N in keyof Catalogue[G]]: CallSchemas } }

/** Fields and answer of each address of the calls whose caller names the address. */
export const CALLER_CALLS = { bannerList: TemplateQuery, ...CALLER_ADDRESSED_CALLS }

export type Calls = typeof CALLS
type SameKeys<A, B> = [Exclude<keyof A, keyof B>, Exclude<keyof B, keyof A>] extends [never, never] ? true : false
// Every address has its schemas and every schema its address: a call named on one side only fails here.
const everyCallOnce: { [G in GroupName]: SameKeys<Calls[G], Catalogue[G]> } = {
  index: true,
  home: true,
  chat: true,
  user: true,
  selection: true,
  search: true,
}
void everyCallOnce

export type FieldsOf<S extends CallSchemas> = Static<S['fields']>
/** The fields as the service's handlers receive them, defaults filled in. */
export type ReceivedOf<S extends CallSchemas> = Received<S['fields']>
export type AnswerOf<S extends CallSchemas> = Static<S['answer']>
export type CallerCalls = typeof CALLER_CALLS

/** The fields record of a named call, e.g. `CallFields<'user', 'setOptrust'>`. */
export type CallFields<G extends GroupName, N extends keyof Calls[G]> = Calls[G][N] extends CallSchemas ? FieldsOf<Calls[G][N]> : never
/** The `data` of a named call's successful answer, e.g. `CallAnswer<'user', 'getUser'>`. */
export type CallAnswer<G extends GroupName, N extends keyof Calls[G]> = Calls[G][N] extends CallSchemas ? AnswerOf<Calls[G][N]> : never

export { DIRECT_CALLS }
export type DirectCalls = typeof DIRECT_CALLS
// Every direct address has its schemas and the other way round.
const everyDirectOnce: SameKeys<DirectCalls, typeof DIRECT> = true
void everyDirectOnce
// Every demo route has its schemas and the other way round.
const everyDevRouteOnce: SameKeys<typeof DEV_CALLS, typeof DEV_ROUTES> = true
void everyDevRouteOnce
