/*
 * Exercises the chat over HTTP and its socket against a server that each test starts for itself.
 * The helpers send history, list and upload requests, mostly as the demo shop; the peer shop
 * supplies customers, shop numbers and pictures that the demo shop must not reach. Some tests
 * change state through one channel and check it through another, such as a socket message that
 * then shows in the list. There the socket's answer has to be awaited before the list is read.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { CODE } from '../http/envelope.js'
import { DEMO_CONVERSATIONS, DEMO_QUICK_REPLIES, LONG_HISTORY } from '../seed/chat.js'
import type { ConversationRecord } from './kolvi-im.js'
import { CHAT_MSG } from './kolvi-im.js'
import type { ChatMessageRecord } from './kolvi-im/chat-service.js'
import { CHAT_ROUTES as R, chatServer, openSocket, postChat, textFrame } from './kolvi-im/chat-testing.js'
import { PICTURE_LIMIT } from './kolvi-im/pictures.js'

/**
 * Derived from `chatServer`, so the helpers follow whatever the test server returns.
 */
type Shops = Awaited<ReturnType<typeof chatServer>>

// A 1 x 1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Builds the form body by hand, because `inject` gets a raw payload here. The content type has to
 * carry the same boundary as the body, so both are returned together.
 */
function multipart(file: Buffer, fileName = 'tmp/photo.png') {
  const boundary = '----brelvo' + 'x'.repeat(8)
  // Ends after the disposition header with a single line break. The caller adds the blank line
  // that closes the headers, which leaves room for the file part's `Content-Type`.
  const head = (name: string, extra = '') => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`
  // The file goes in as a buffer between the text parts; joining it into a string would corrupt
  // bytes that are not valid UTF-8.
  const payload = Buffer.concat([
    Buffer.from(`${head('fileName')}\r\ntmp/photo\r\n${head('uploadType')}\r\n0\r\n`),
    Buffer.from(`${head('file', `; filename="${fileName}"`)}Content-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Hands back the HTTP status beside the envelope, since the refusals below differ by status.
 */
async function upload({ t }: Shops, token: string, file: Buffer) {
  const { payload, contentType } = multipart(file)
  const response = await t.app.inject({ method: 'POST', url: R.upload, headers: { token, 'content-type': contentType }, payload })
  return { status: response.statusCode, body: response.json<{ code: string; msg: string; data: string | null }>() }
}

/**
 * The shop is the `sender` and the customer the `recipient` whatever the direction of the
 * messages; the route refuses a sender other than the session's shop.
 */
function history(shops: Shops, customer: string, pageNo: number, pageSize = 13) {
  const { t, demo } = shops
  return postChat<ChatMessageRecord[]>(t.app, R.history, { pageNo, pageSize, sender: demo.merchantNbr, recipient: customer }, demo.token)
}

function list(shops: Shops, current = 1, size = 15) {
  const { t, demo } = shops
  return postChat<{ records: ConversationRecord[]; total: number }>(t.app, R.list, { size, current, merchantNbr: demo.merchantNbr }, demo.token)
}

describe('chat history', () => {
  it('pages backwards from the newest, each page oldest first, and ends with an empty page', async () => {
    const shops = await chatServer()
    const longest = shops.demo.customers[0]!
    const page1 = (await history(shops, longest, 1)).envelope.data
    const page2 = (await history(shops, longest, 2)).envelope.data
    expect(page1).toHaveLength(13)
    // Ids are turned into numbers because text would sort '10' before '9'.
    const ids = (page: typeof page1) => page.map((m) => Number(m.id))
    // The newest message of page 2 has to be older than the oldest of page 1, which rules out
    // overlap between the pages.
    expect(ids(page2).at(-1)).toBeLessThan(ids(page1)[0]!)
    expect(ids(page1)).toEqual([...ids(page1)].sort((a, b) => a - b))
    const lastPage = Math.ceil(LONG_HISTORY / 13)
    // The last page holds what the full ones leave: with 30 messages there would be 3 pages, the
    // last with 30 - 13 * 2 = 4. An exact multiple such as 26 gives a full last page of 13.
    expect((await history(shops, longest, lastPage)).envelope.data).toHaveLength(LONG_HISTORY - 13 * (lastPage - 1))
    expect((await history(shops, longest, lastPage + 1)).envelope.data).toEqual([])
  })

  // The bodies are functions because the shop numbers are known only once the test has started its
  // server.
  it.each([
    { case: 'another shop’s customer', body: (s: Shops) => ({ sender: s.demo.merchantNbr, recipient: s.peer.customers[0] }), msg: CHAT_MSG.unknownCustomer },
    { case: 'another shop as sender', body: (s: Shops) => ({ sender: s.peer.merchantNbr, recipient: s.peer.customers[0] }), msg: CHAT_MSG.foreignShop },
  ])('refuses $case with a message', async ({ body, msg }) => {
    const shops = await chatServer()
    const answer = await postChat(shops.t.app, R.history, { pageNo: 1, pageSize: 13, ...body(shops) }, shops.demo.token)
    expect(answer.envelope).toMatchObject({ code: CODE.failed, msg })
  })

  it('answers a malformed page number with an envelope error', async () => {
    const shops = await chatServer()
    const { t, demo } = shops
    // Unlike the refusals above, a page number of the wrong type is answered with HTTP status 400
    // as well as an error code.
    const answer = await postChat(t.app, R.history, { pageNo: 'x', pageSize: 13, sender: demo.merchantNbr, recipient: demo.customers[0] }, demo.token)
    expect(answer).toMatchObject({ status: 400, envelope: { code: CODE.badRequest } })
  })
})

describe('the message list', () => {
  it('has one row per customer, pinned first, with the unread count and the last message', async () => {
    const shops = await chatServer()
    const page1 = (await list(shops)).envelope.data
    expect(page1.total).toBe(DEMO_CONVERSATIONS)
    // Three pages of 15 hold at most 45 rows, so a seed with more conversations needs further
    // pages here.
    const all = [...page1.records, ...(await list(shops, 2)).envelope.data.records, ...(await list(shops, 3)).envelope.data.records]
    expect(new Set(all.map((r) => r.customerNbr)).size).toBe(DEMO_CONVERSATIONS)
    expect(all[0]!.messageTop).toBe(1)
    expect(all.filter((r) => r.messageTop === 1)).toHaveLength(1)
    expect(all.some((r) => r.unreadChatNum > 0)).toBe(true)
    expect(all[0]!.finalMessageTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('follows pinning, reading and a new message', async () => {
    const shops = await chatServer()
    const { t, demo } = shops
    // The row must be unread and not pinned, or pinning and reading it would change nothing to
    // see. The seed has to put such a row on the first page.
    const unread = (await list(shops)).envelope.data.records.find((r) => r.unreadChatNum > 0 && r.messageTop === 0)!
    const pin = await postChat(t.app, R.top, { messageTop: 1, merchantNbr: demo.merchantNbr, customerNbr: unread.customerNbr }, demo.token)
    expect(pin.envelope.code).toBe('B0000')
    // Marking read names the customer as sender and the shop as recipient, the reverse of the
    // history request.
    await postChat(t.app, R.read, { sender: unread.customerNbr, recipient: demo.merchantNbr }, demo.token)
    // The seed already has one pinned row, so first place also shows that the latest pin goes
    // ahead of an earlier one.
    const row = (await list(shops)).envelope.data.records[0]!
    expect(row).toMatchObject({ customerNbr: unread.customerNbr, messageTop: 1, unreadChatNum: 0 })

    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    // Type 3 is a goods message, so the list should show its label and not the text sent with it.
    socket.send(textFrame(demo, demo.customers[50]!, '新会话', { messageType: 3, content: { goodsName: '好物' } }))
    // Waits for the server's answer to the frame; without it the list request could overtake the
    // message.
    await socket.next()
    const fresh = (await list(shops)).envelope.data.records.find((r) => r.customerNbr === demo.customers[50])
    // The shop wrote this message itself, so it adds nothing to the unread count.
    expect(fresh).toMatchObject({ finalMessageContent: '[商品]', unreadChatNum: 0, messageTop: 0 })
  })

  it('refuses another shop’s list and another shop’s customer to pin', async () => {
    const shops = await chatServer()
    const { t, demo, peer } = shops
    // Each of these three requests has one foreign number in an otherwise valid body, so the
    // message tells which check refused it.
    const foreignList = await postChat(t.app, R.list, { size: 15, current: 1, merchantNbr: peer.merchantNbr }, demo.token)
    expect(foreignList.envelope.msg).toBe(CHAT_MSG.foreignShop)
    const foreignPin = await postChat(t.app, R.top, { messageTop: 1, merchantNbr: demo.merchantNbr, customerNbr: peer.customers[0] }, demo.token)
    expect(foreignPin.envelope.msg).toBe(CHAT_MSG.unknownCustomer)
    const foreignRead = await postChat(t.app, R.read, { sender: peer.customers[0], recipient: demo.merchantNbr }, demo.token)
    expect(foreignRead.envelope.msg).toBe(CHAT_MSG.unknownCustomer)
  })

  it('answers the quick replies of the shop', async () => {
    const { t, demo } = await chatServer()
    const answer = await postChat<{ id: number; content: string }[]>(t.app, R.quickReply, { type: '1' }, demo.token)
    // Compares the order of the replies as well as their texts.
    expect(answer.envelope.data.map((r) => r.content)).toEqual(DEMO_QUICK_REPLIES)
  })

  it('asks for a session', async () => {
    const { t } = await chatServer()
    expect((await postChat(t.app, R.quickReply, { type: '1' }, '')).envelope.code).toBe(CODE.sessionInvalid)
  })
})

describe('the chat picture upload', () => {
  it('stores a picture under a name of its own and serves it', async () => {
    const shops = await chatServer()
    const answer = await upload(shops, shops.demo.token, PNG)
    expect(answer.body.code).toBe('B0000')
    // The path has 32 hex digits and nothing of the file name that was sent.
    expect(answer.body.data).toMatch(/^\/kolvi-im\/fileserver\/[0-9a-f]{32}\.png$/)
    const served = await shops.t.app.inject({ method: 'GET', url: answer.body.data! })
    expect(served.headers['content-type']).toBe('image/png')
    // Decodes the served bytes instead of comparing them with `PNG`, so the test holds even if the
    // picture is encoded anew on the way.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })
  })

  // The large file starts with a real PNG and exceeds `PICTURE_LIMIT` by exactly that PNG's
  // length, so size is the ground for its refusal. The text case travels with a .png name and an
  // image/png type, so neither can be what decides.
  it.each([
    { case: 'a text with a picture name', file: Buffer.from('<svg onload="alert(1)"></svg>'), status: 415 },
    { case: 'a picture over 5 MB', file: Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT)]), status: 413 },
    { case: 'an empty file', file: Buffer.alloc(0), status: 400 },
  ])('refuses $case and stores nothing', async ({ file, status }) => {
    const shops = await chatServer()
    const answer = await upload(shops, shops.demo.token, file)
    expect(answer.status).toBe(status)
    expect(answer.body.code).not.toBe('B0000')
    // The status alone would not show a row left behind by a refused upload, so the table is
    // counted too.
    expect(await shops.t.sql().prepare('SELECT COUNT(*) AS n FROM chat_uploads').get()).toEqual({ n: 0 })
  })

  it('asks for a session, and lets only the uploading shop send the picture', async () => {
    const shops = await chatServer()
    const { t, demo, peer } = shops
    expect((await upload(shops, '', PNG)).body.code).toBe(CODE.sessionInvalid)
    // The peer shop's upload succeeds; what must fail is the demo shop sending that path.
    const path = (await upload(shops, peer.token, PNG)).body.data!
    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    socket.send(textFrame(demo, demo.customers[0]!, path, { messageType: 2 }))
    expect(await socket.next()).toMatchObject({ error: true })
    const own = (await upload(shops, demo.token, PNG)).body.data!
    // Uses the same socket again, which shows that a refused frame does not end the connection.
    socket.send(textFrame(demo, demo.customers[0]!, own, { messageType: 2 }))
    expect(await socket.next()).toMatchObject({ messageType: 2, content: own })
  })
})
