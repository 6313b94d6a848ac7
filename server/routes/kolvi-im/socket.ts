/*
 * Holds the shop's side of the live chat over a WebSocket. Before the upgrade, `preValidation`
 * checks origin, session and shop number, and leaves the session on `request.auth` for the socket
 * handler. That handler joins the shop to the hub, then answers each frame with a heartbeat reply
 * or an error, or passes it to the chat service. A message that is accepted gets no direct reply
 * here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { ServiceContext } from '../../context.js'
import { CODE, fail, sessionInvalid } from '../../http/envelope.js'
import { requestToken } from '../../http/session.js'
import type { ChatService } from './chat-service.js'
import { FRAME_MSG, parseShopFrame } from './frames.js'
import type { ChatHub } from './hub.js'
import { CHAT_SOCKET_PATH } from '../../../contract/catalogue.js'
import { withinPrefix } from '../../http/contract-routes.js'

export const SOCKET_MSG = {
  foreignShop: '无权访问该店铺的消息',
  foreignOrigin: '不允许的访问来源',
} as const

/** Frames one connection may send in a minute. */
export const FRAMES_PER_MINUTE = 100
const MINUTE_MS = 60_000

export interface SocketRouteOptions {
  ctx: ServiceContext
  hub: ChatHub
  service: ChatService
  clock: () => number
}

interface SocketParams {
  merchantNbr: string
}

/** The token of a socket handshake: the `token` header, else the first sub-protocol (browsers cannot set headers). */
export function handshakeToken(request: FastifyRequest): string {
  const header = requestToken(request)
  if (header) return header
  const protocols = request.headers['sec-websocket-protocol']
  // Sub-protocols arrive as one comma-separated header, so `abc, chat` gives the token `abc`.
  return typeof protocols === 'string' ? (protocols.split(',')[0] ?? '').trim() : ''
}

/** A page served by this service talks to it on the same host; other pages may not. */
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  // Clients other than browsers often send no origin, so its absence is no refusal and the session
  // check decides.
  if (origin === undefined) return false
  try {
    const page = new URL(origin)
    // Compared as URLs of the page's scheme, so a default port written or left out is the same host.
    return page.host !== new URL(`${page.protocol}//${request.headers.host ?? ''}`).host
  } catch {
    // `new URL` throws on an origin such as the literal `null`, which browsers send for opaque
    // pages, and that counts as foreign.
    return true
  }
}

function errorFrame(msg: string, code: string = CODE.badRequest): string {
  return JSON.stringify({ code, msg, error: true })
}

export default async function chatSocketRoutes(
  app: FastifyInstance,
  { ctx, hub, service, clock }: SocketRouteOptions,
): Promise<void> {
  app.route<{ Params: SocketParams }>({
    method: 'GET',
    url: withinPrefix(app.prefix, CHAT_SOCKET_PATH + ':merchantNbr'),
    schema: {
      params: {
        type: 'object',
        required: ['merchantNbr'],
        properties: { merchantNbr: { type: 'string', minLength: 1, maxLength: 32 } },
      },
    },
    preValidation: async (request, reply) => {
      if (isForeignOrigin(request)) return reply.code(403).send(fail(SOCKET_MSG.foreignOrigin))
      const auth = await ctx.resolveSession(handshakeToken(request))
      if (!auth) return reply.code(401).send(sessionInvalid())
      if (auth.merchant.merchantNbr !== request.params.merchantNbr) {
        return reply.code(403).send(fail(SOCKET_MSG.foreignShop))
      }
      // Set only after all the checks have passed; `wsHandler` relies on this when it reads
      // `request.auth!`.
      request.auth = auth
    },
    // A plain request to the socket's address is answered as any unknown address is.
    handler: (_request, reply) => reply.callNotFound(),
    wsHandler: (socket: WebSocket, request) => {
      const merchant = request.auth!.merchant
      // Nothing is awaited between here and the listeners below, because a frame that arrives with
      // no listener attached is lost.
      const leave = hub.join(merchant.id, { send: (text) => socket.send(text) })
      // The counters belong to one connection, so two sockets of the same shop each have a full
      // allowance.
      let windowStart = clock()
      let framesInWindow = 0

      socket.on('message', async (data, isBinary) => {
        const now = clock()
        // A window that began at 0 still counts a frame at 59,999 ms; one at 60,000 ms starts a
        // new window.
        if (now - windowStart >= MINUTE_MS) {
          windowStart = now
          framesInWindow = 0
        }
        // Counted before parsing, so heartbeats and invalid frames use up the allowance too.
        framesInWindow += 1
        if (framesInWindow > FRAMES_PER_MINUTE) {
          socket.send(errorFrame(FRAME_MSG.tooMany, CODE.tooMany))
          return
        }
        const text = isBinary ? '' : data.toString()
        const frame = parseShopFrame(text, merchant.merchantNbr)
        if (frame.kind === 'invalid') {
          socket.send(errorFrame(frame.msg))
          return
        }
        if (frame.kind === 'heartbeat') {
          socket.send(JSON.stringify({ sender: '', recipient: merchant.merchantNbr, senderType: 1, messageType: 0, content: '' }))
          return
        }
        // The emitter ignores the promise of an async listener, so a failure has to be caught here
        // or it becomes an unhandled rejection.
        try {
          const result = await service.sendFromShop(merchant, frame.recipients, frame.sendMode, frame.messageType, frame.content)
          if (!result.ok) socket.send(errorFrame(result.msg))
        } catch (error) {
          request.log.error({ err: error }, 'chat message not stored')
          socket.send(errorFrame('消息发送失败，请稍后再试', CODE.internal))
        }
      })
      socket.on('close', leave)
      // An `error` event without a listener would be thrown. Leaving the hub is left to `close`,
      // which follows it.
      socket.on('error', (error) => request.log.info({ err: error }, 'chat socket error'))
    },
  })
}
