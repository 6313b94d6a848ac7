// Chat fan-out under load: many sockets of many shops on one port, one customer message per shop
// through the customer route, each socket checked to get its shop's message exactly once.
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'

const SOCKET_PATH = '/kolvi-im/im/websocket/'
const LIST_URL = '/kolvi-im/chat/findMyChatMessagePage'
const CUSTOMER_MESSAGE_URL = '/__dev/chat/customer-message'

function openSocket(port, session, onFrame) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${SOCKET_PATH}${session.merchantNbr}`, session.token)
    ws.on('message', (data) => onFrame(JSON.parse(data.toString()), performance.now()))
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Runs `work` over the items with at most `lanes` at a time. The lanes share `next`, and `next++`
 * runs before the await gives up control, so no two lanes take the same item. The first rejection
 * rejects the whole call, but the other lanes keep taking items.
 */
async function inLanes(items, lanes, work) {
  let next = 0
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, async () => {
    while (next < items.length) await work(items[next++])
  }))
}

/** A customer of the shop who has written to it. */
async function customerOf(origin, session) {
  const answer = await fetch(origin + LIST_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: session.token },
    body: JSON.stringify({ size: 1, current: 1, merchantNbr: session.merchantNbr }),
  })
  const nbr = (await answer.json()).data?.records?.[0]?.customerNbr
  if (!nbr) throw new Error(`shop ${session.merchantNbr} has no conversation to write in`)
  return nbr
}

/**
 * Expects ascending values. For 1000 delays, p 99 reads index 990, the 991st smallest; the clamp
 * keeps p 100 on the last element, and an empty list gives NaN.
 */
function percentile(sorted, p) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
}

/** `sockets` sockets spread evenly over the sessions' shops; one message per shop. */
export async function fanOutRun({ origin, port, sessions, sockets, deadlineMs = 20_000 }) {
  const shops = sessions.map((session) => ({ session, sockets: [], sentAt: 0, content: `fan-out ${session.merchantNbr} ${Date.now()}` }))
  // With 1000 sockets over 250 shops this is 4. Rounding can change the total: 300 shops would get
  // 3 each, 900 sockets, so `expected` is worked out from this number and not from `sockets`.
  const perShop = Math.max(1, Math.round(sockets / shops.length))
  // The content holds the merchant number, so a frame's text alone tells which shop it was meant
  // for. Text that is not in the map finds no owner and counts as a stray.
  const byContent = new Map(shops.map((shop) => [shop.content, shop]))
  const expected = shops.length * perShop
  let arrived = 0
  let allArrived = () => {}
  // The resolver is kept outside the promise so that either the last first copy or the deadline
  // can end the wait.
  const everyone = new Promise((resolve) => (allArrived = resolve))
  const delays = []
  let strays = 0

  const slots = shops.flatMap((shop) => Array.from({ length: perShop }, () => shop))
  await inLanes(slots, 50, async (shop) => {
    const socket = { shop, copies: 0, heartbeat: null }
    socket.ws = await openSocket(port, shop.session, (frame, at) => {
      // Heartbeat frames carry no shop message. Until the closing round sets `heartbeat` they are
      // ignored.
      if (frame.messageType === 0) return socket.heartbeat?.()
      const owner = byContent.get(frame.content)
      if (owner !== shop) return void strays++
      socket.copies += 1
      // A second copy raises only `copies`; counting it as arrived could end the wait while
      // another socket still had nothing.
      if (socket.copies > 1) return
      delays.push(at - shop.sentAt)
      if (++arrived === expected) allArrived()
    })
    shop.sockets.push(socket)
  })

  // Looked up before the first send, so that these requests do not compete with the timed
  // messages.
  for (const shop of shops) shop.customerNbr = await customerOf(origin, shop.session)
  await inLanes(shops, 8, async (shop) => {
    // Taken before the request starts, so a delay covers the HTTP call as well as the delivery to
    // the socket.
    shop.sentAt = performance.now()
    const answer = await fetch(origin + CUSTOMER_MESSAGE_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerNbr: shop.customerNbr, content: shop.content }),
    })
    const body = await answer.json()
    if (body.code !== 'B0000') throw new Error(`customer message for ${shop.session.merchantNbr}: ${body.code} ${body.msg ?? ''}`)
  })
  // The deadline resolves instead of rejecting, so undelivered messages show up as `missing` in
  // the result.
  const timer = setTimeout(allArrived, deadlineMs)
  await everyone
  clearTimeout(timer)

  // A heartbeat answered on every socket after the messages: copies would have come before it.
  const all = shops.flatMap((shop) => shop.sockets)
  await Promise.all(
    all.map((socket) => new Promise((resolve) => {
      // Set before sending, so the answer cannot arrive without a resolver waiting for it.
      socket.heartbeat = resolve
      socket.ws.send(JSON.stringify({ sender: socket.shop.session.merchantNbr, recipient: '', senderType: 0, messageType: 0, content: '' }))
    })),
  )
  for (const socket of all) socket.ws.close()
  delays.sort((a, b) => a - b)
  return {
    sockets: all.length,
    shops: shops.length,
    exactlyOnce: all.filter((s) => s.copies === 1).length,
    missing: all.filter((s) => s.copies === 0).length,
    duplicated: all.filter((s) => s.copies > 1).length,
    strays,
    p50: percentile(delays, 50),
    p99: percentile(delays, 99),
    max: delays.at(-1) ?? NaN,
    expected,
  }
}
