/*
 * Drives the chat socket through complete exchanges: each test builds its own server, opens
 * sockets for the demo or the peer shop, sends frames and takes the replies one at a time with
 * `next()`. The first group covers which handshakes are let in, the second what becomes of frames
 * once connected, and the third messages and read notices that enter over HTTP and come out on the
 * socket. Stored state is read back through the history route. As replies queue in order, a test
 * must take an echo before it can look at the frame after it.
 */
import { describe, expect, it } from 'vitest'
import { CODE } from '../../http/envelope.js'
import { CHAT_ROUTES, chatServer, openSocket, postChat, textFrame } from './chat-testing.js'
import { CHAT_FRAME_LIMIT, FRAME_MSG } from './frames.js'
import { FRAMES_PER_MINUTE } from './socket.js'

describe('the chat socket handshake', () => {
  it('accepts the session as the token header or as the sub-protocol', async () => {
    const { t, demo } = await chatServer()
    const handshakes: Record<string, string>[] = [{ token: demo.token }, { 'sec-websocket-protocol': demo.token }]
    for (const headers of handshakes) {
      const socket = await openSocket(t.app, demo.merchantNbr, headers)
      // A heartbeat is answered directly and stores nothing, so a reply shows that the handshake
      // passed and the message listener is attached.
      socket.send({ sender: demo.merchantNbr, recipient: '', senderType: 0, messageType: 0, content: '' })
      expect(await socket.next()).toMatchObject({ messageType: 0 })
      socket.ws.close()
    }
  })

  // The two 401 cases fail to yield a session. The two 403 cases carry a valid demo token and fail
  // on a later or separate check: the shop number in the path, or the page's origin.
  it.each([
    { case: 'no session', headers: () => ({}), shop: 'demo', status: 401 },
    { case: 'an unknown token', headers: () => ({ token: 'A'.repeat(43) }), shop: 'demo', status: 401 },
    { case: 'another shop in the path', headers: (token: string) => ({ token }), shop: 'peer', status: 403 },
    {
      case: 'a foreign origin',
      headers: (token: string) => ({ token, origin: 'http://evil.example' }),
      shop: 'demo',
      status: 403,
    },
  ])('refuses $case', async ({ headers, shop, status }) => {
    const { t, demo, peer } = await chatServer()
    const nbr = shop === 'demo' ? demo.merchantNbr : peer.merchantNbr
    // The refusal comes before the upgrade, so the client sees a plain HTTP status and opening
    // rejects with that status in the message.
    await expect(openSocket(t.app, nbr, headers(demo.token))).rejects.toThrow(`Unexpected server response: ${status}`)
  })

  it.each(['GET', 'HEAD'] as const)('answers a plain %s of its own shop with the not-found envelope', async (method) => {
    const { t, demo } = await chatServer()
    // The token and shop number are right on purpose. Otherwise the request would stop at the
    // session checks with 401 or 403 and never reach the handler that answers 404.
    const answer = await t.app.inject({ method, url: CHAT_ROUTES.socket + demo.merchantNbr, headers: { token: demo.token } })
    expect(answer.statusCode).toBe(404)
    // A HEAD answer has no body, so its content type is all that can show the JSON envelope was
    // chosen.
    if (method === 'GET') expect(answer.json()).toMatchObject({ code: CODE.notFound, data: null })
    else expect(answer.headers['content-type']).toMatch(/^application\/json/)
  })

  it('accepts a page of its own origin', async () => {
    const { t, demo } = await chatServer()
    // Port 80 is the default for http, so URL parsing drops it on both sides and `localhost` is
    // compared with `localhost`.
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token, origin: 'http://localhost:80', host: 'localhost:80' })
    socket.ws.close()
  })
})

describe('chat messages over the socket', () => {
  it('stores a message before echoing it to every open socket of the shop, and to no other shop', async () => {
    const { t, demo, peer } = await chatServer()
    const first = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    const second = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    const other = await openSocket(t.app, peer.merchantNbr, { token: peer.token })
    const customer = demo.customers[5]!

    // The spaces around the text are there to show trimming: the echo and the history below both
    // hold the bare text.
    first.send(textFrame(demo, customer, '  你好  '))
    const [a, b] = await Promise.all([first.next(), second.next()])
    expect(a).toEqual(b)
    expect(a).toMatchObject({ sender: demo.merchantNbr, recipient: customer, senderType: 0, messageType: 1, content: '你好', readState: 0 })

    const history = await postChat<{ id: number; content: string }[]>(
      t.app,
      CHAT_ROUTES.history,
      { pageNo: 1, pageSize: 13, sender: demo.merchantNbr, recipient: customer },
      demo.token,
    )
    // The last history entry has the same id as the echo, so the echo described a row that storage
    // had already numbered.
    expect(history.envelope.data.at(-1)).toMatchObject({ id: a.id, content: '你好' })

    // The peer's first reply must be the one to its own heartbeat. Had the demo shop's message
    // leaked across, it would be first in the queue with messageType 1.
    other.send({ sender: peer.merchantNbr, recipient: '', senderType: 0, messageType: 0, content: '' })
    expect(await other.next()).toMatchObject({ messageType: 0 })
  })

  it('refuses, with an error frame, a message to another shop’s customer or as another sender, and stays usable', async () => {
    const { t, demo, peer } = await chatServer()
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    socket.send(textFrame(demo, peer.customers[0]!, 'hi'))
    expect(await socket.next()).toMatchObject({ error: true, msg: FRAME_MSG.unknownRecipient })
    // The customer does belong to the demo shop here, so the peer's number as sender is the only
    // thing wrong with the frame.
    socket.send(textFrame(peer, demo.customers[0]!, 'hi'))
    expect(await socket.next()).toMatchObject({ error: true, msg: FRAME_MSG.badSender })
    socket.send(textFrame(demo, demo.customers[0]!, 'still here'))
    expect(await socket.next()).toMatchObject({ content: 'still here' })
  })

  // `[1,2]` parses as JSON but gets the same message as broken text, because a frame has to be an
  // object. The words `blank`, `picture` and `goods` are keys of the `frames` table inside the
  // test.
  it.each([
    { case: 'not JSON', frame: '{oops', msg: FRAME_MSG.notJson },
    { case: 'a list', frame: '[1,2]', msg: FRAME_MSG.notJson },
    { case: 'an unknown kind', frame: { messageType: 9 }, msg: FRAME_MSG.badType },
    { case: 'blank text', frame: 'blank', msg: FRAME_MSG.emptyText },
    { case: 'a picture from elsewhere', frame: 'picture', msg: FRAME_MSG.badPicture },
    { case: 'goods that are not a record', frame: 'goods', msg: FRAME_MSG.badRecord },
  ])('answers a frame that is $case with an error frame and keeps the connection', async ({ frame, msg }) => {
    const { t, demo } = await chatServer()
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    const customer = demo.customers[0]!
    // These frames need the numbers of a shop and customer, which are known only once the server
    // is up, so the case table can merely name them.
    const frames: Record<string, unknown> = {
      blank: textFrame(demo, customer, '   '),
      picture: textFrame(demo, customer, 'https://evil.example/x.png', { messageType: 2 }),
      goods: textFrame(demo, customer, 'text', { messageType: 3 }),
    }
    // A string with an entry in `frames` is swapped for that frame. Others, such as `{oops`, go
    // out as they are, and so do objects.
    socket.send(typeof frame === 'string' && frames[frame] ? frames[frame] : frame)
    expect(await socket.next()).toMatchObject({ error: true, code: CODE.badRequest, msg })
    socket.send(textFrame(demo, customer, 'ok'))
    expect(await socket.next()).toMatchObject({ content: 'ok' })
  })

  it('sends a group message to every chosen customer and echoes it once, addressed as sent', async () => {
    const { t, demo } = await chatServer()
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    const chosen = [demo.customers[40]!, demo.customers[41]!]
    // One frame carries all the recipients, joined by commas, with `sendMode` 1. The echo keeps
    // the joined string, while the history shows a separate copy for each customer.
    socket.send(textFrame(demo, chosen.join(','), '群发', { sendMode: 1 }))
    expect(await socket.next()).toMatchObject({ recipient: chosen.join(','), sendMode: 1, content: '群发' })
    for (const customer of chosen) {
      const history = await postChat<{ content: string }[]>(
        t.app,
        CHAT_ROUTES.history,
        { pageNo: 1, pageSize: 13, sender: demo.merchantNbr, recipient: customer },
        demo.token,
      )
      // The comparison is with the whole list, so it also proves a single copy each. It needs
      // customers 40 and 41 to have no earlier messages.
      expect(history.envelope.data.map((m) => m.content)).toEqual(['群发'])
    }
  })

  it('closes a connection whose frame is larger than 64 KiB', async () => {
    const { t, demo } = await chatServer()
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    // The text alone fills the limit, and the JSON around it takes the frame over.
    socket.send(textFrame(demo, demo.customers[0]!, 'x'.repeat(CHAT_FRAME_LIMIT)))
    // 1009 is the standard WebSocket close code for a message that is too big.
    expect(await socket.closed).toBe(1009)
  })

  it(`answers frames beyond ${FRAMES_PER_MINUTE} a minute with an error frame`, async () => {
    const { t, demo } = await chatServer()
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    const heartbeat = { sender: demo.merchantNbr, recipient: '', senderType: 0, messageType: 0, content: '' }
    // The loop uses `<=` to send one frame more than allowed: with a limit of 100, frames 1 to 100
    // get heartbeat replies and frame 101 gets the error. All must fall within one minute of the
    // server's clock.
    for (let i = 0; i <= FRAMES_PER_MINUTE; i++) socket.send(heartbeat)
    for (let i = 0; i < FRAMES_PER_MINUTE; i++) expect(await socket.next()).toMatchObject({ messageType: 0 })
    expect(await socket.next()).toMatchObject({ error: true, code: CODE.tooMany })
  })
})

describe('the demo customer stand-ins', () => {
  it('delivers a customer’s message live and then the read-state notice', async () => {
    const { t, demo } = await chatServer()
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    const customer = demo.customers[3]!
    const said = await postChat(t.app, CHAT_ROUTES.devMessage, { customerNbr: customer, messageType: 1, content: '在吗' }, '')
    expect(said.envelope.code).toBe('B0000')
    expect(await socket.next()).toMatchObject({ sender: customer, recipient: demo.merchantNbr, senderType: 1, content: '在吗' })

    socket.send(textFrame(demo, customer, '在的'))
    // Takes the echo of the shop's own message off the queue, or the next read would return it in
    // place of the read notice.
    await socket.next()
    await postChat(t.app, CHAT_ROUTES.devRead, { customerNbr: customer }, '')
    expect(await socket.next()).toMatchObject({ sender: customer, updateReadState: true })
    const history = await postChat<{ senderType: number; readState: number }[]>(
      t.app,
      CHAT_ROUTES.history,
      { pageNo: 1, pageSize: 13, sender: demo.merchantNbr, recipient: customer },
      demo.token,
    )
    // `senderType` 0 picks the messages the shop sent, which are the ones a customer's reading
    // marks.
    expect(history.envelope.data.filter((m) => m.senderType === 0).every((m) => m.readState === 1)).toBe(true)
  })
})
