import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify'
import { CALLER_ADDRESSES, DIRECT, UPLOAD_FIELD } from '../../contract/addresses.js'
import { CATALOGUE, DEV_ROUTES, directPath, namedCallPath, type CallAddress, type Catalogue, type GroupName } from '../../contract/catalogue.js'
import { CALLER_CALLS, CALLS, DIRECT_CALLS, type AnswerOf, type Calls, type DirectCalls, type ReceivedOf } from '../../contract/calls.js'
import type { CallSchemas } from '../../contract/calls/define.js'
import { DEV_CALLS } from '../../contract/dev.js'
import type { Envelope } from './envelope.js'

/** A request as the contract types it: its fields in the body, or in the query string of a GET. */
export type ContractRequest<S extends CallSchemas> = FastifyRequest<{ Body: ReceivedOf<S>; Querystring: ReceivedOf<S> }>

/** What a handler may answer: the call's record, a failure, or a reply it sent itself. */
export type ContractAnswer<S extends CallSchemas> = Envelope<AnswerOf<S>> | Envelope<null> | FastifyReply

export type ContractHandler<S extends CallSchemas> = (request: ContractRequest<S>, reply: FastifyReply) => Promise<ContractAnswer<S>>

export interface ContractRouteOptions {
  preHandler?: preHandlerHookHandler | preHandlerHookHandler[]
  /** Hand a schema refusal to the handler (as `request.validationError`) instead of the envelope. */
  attachValidation?: boolean
}

type Named<G extends GroupName> = keyof Calls[G] & keyof Catalogue[G]
type SchemasOf<G extends GroupName, N extends Named<G>> = Calls[G][N] extends CallSchemas ? Calls[G][N] : never

/** The route below the plugin's prefix, so each service family keeps registering under its own. */
export function withinPrefix(prefix: string, path: string): string {
  if (prefix === '') return path
  if (!path.startsWith(prefix + '/')) throw new Error(`the contract's ${path} is not served under ${prefix}`)
  return path.slice(prefix.length)
}

function mount<S extends CallSchemas>(
  app: FastifyInstance,
  method: CallAddress['method'],
  path: string,
  schemas: S,
  options: ContractRouteOptions,
  handler: (request: ContractRequest<S>, reply: FastifyReply) => Promise<unknown>,
): void {
  app.route<{ Body: ReceivedOf<S>; Querystring: ReceivedOf<S> }>({
    method,
    url: withinPrefix(app.prefix, path),
    schema: { [method === 'GET' ? 'querystring' : 'body']: schemas.fields },
    ...options,
    handler,
  })
}

/** Registration by key for a table of addresses and its table of schemas. */
function byKey<A extends Record<string, CallAddress>, T extends { [K in keyof A]: CallSchemas }>(
  addresses: A,
  calls: T,
  pathOf: (address: CallAddress) => string,
) {
  return <K extends keyof A & keyof T & string>(app: FastifyInstance, key: K, options: ContractRouteOptions, handler: ContractHandler<T[K]>): void => {
    const address: CallAddress = addresses[key]
    mount(app, address.method, pathOf(address), calls[key], options, handler)
  }
}

/** A named call of the catalogue: its path, method and fields' schema come from the contract. */
export function namedRoute<G extends GroupName, N extends Named<G>>(
  app: FastifyInstance,
  group: G,
  name: N,
  options: ContractRouteOptions,
  handler: ContractHandler<SchemasOf<G, N>>,
): void {
  const address = CATALOGUE[group][name] as CallAddress
  mount(app, address.method, namedCallPath(address), CALLS[group][name] as SchemasOf<G, N>, options, handler)
}

/** One address of a call whose caller names base key or path. */
export const callerRoute = byKey(CALLER_ADDRESSES, CALLER_CALLS, namedCallPath)

/** A request that screens send themselves. */
export const directRoute = byKey(DIRECT, DIRECT_CALLS, directPath)

/** A request that screens send themselves to a service that answers in its own form, not the envelope. */
export function ownFormRoute<K extends keyof DirectCalls>(
  app: FastifyInstance,
  key: K,
  options: ContractRouteOptions,
  handler: (request: ContractRequest<DirectCalls[K]>, reply: FastifyReply) => Promise<AnswerOf<DirectCalls[K]>>,
): void {
  const address: CallAddress = DIRECT[key]
  mount(app, address.method, directPath(address), DIRECT_CALLS[key], options, handler)
}

/** A picture upload that screens send themselves: a multipart body, so no fields' schema. */
export function uploadRoute<K extends keyof typeof UPLOAD_FIELD>(
  app: FastifyInstance,
  key: K,
  options: ContractRouteOptions,
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<ContractAnswer<DirectCalls[K]>>,
): void {
  const address: CallAddress = DIRECT[key]
  app.route({ method: address.method, url: withinPrefix(app.prefix, directPath(address)), ...options, handler })
}

type DevCalls = typeof DEV_CALLS

/** A demo-only helper under /__dev/. */
export function devRoute<K extends keyof DevCalls>(app: FastifyInstance, key: K, handler: ContractHandler<DevCalls[K]>): void {
  const { method, path } = DEV_ROUTES[key]
  mount(app, method, path, DEV_CALLS[key], {}, handler)
}
