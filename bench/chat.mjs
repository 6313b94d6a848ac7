// Chat benchmark: time from a received chat frame to the painted new message on a chat screen that
// holds 5,000 messages, against one that holds none, in the same run, in Chromium at 375 x 812 with
// 4x CPU slow-down. A small server answers the service calls and the chat socket.
// Prints the figures and whether the goal is met; never fails a build.
// Usage: node bench/chat.mjs [--app <built app folder>] (builds into dist-bench/chat otherwise)
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
// The socket library the service's websocket plugin is built on.
import { WebSocketServer } from 'ws'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APPENDS = 5
const GOAL = 1.2
const SIZES = [0, 5000]
const SHOP = '80000001'
const CUSTOMER = { customerNbr: '5000000001', customerName: '基准客户', customerAvatar: '', messageTop: 0 }
const CHAT = 'pages/chat/socket/socket'

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appArg = process.argv.indexOf('--app')
const appDir = appArg > 0 ? join(root, process.argv[appArg + 1]) : join(root, 'dist-bench/chat')
if (appArg < 0) {
  console.log('Building the app for the chat benchmark…')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

const envelope = (data) => JSON.stringify({ code: 'B0000', msg: '', errorCode: '', errorMsg: '', data })
function history(count) {
  return Array.from({ length: count }, (_, i) => {
    const mine = i % 2 === 1
    return {
      id: i + 1,
      sender: mine ? SHOP : CUSTOMER.customerNbr,
      recipient: mine ? CUSTOMER.customerNbr : SHOP,
      senderType: mine ? 0 : 1,
      sendMode: 0,
      messageType: 1,
      content: `第 ${i + 1} 条消息：老板在吗，这个还有货吗？`,
      readState: 1,
      createTime: '2024-06-11 12:00:00',
    }
  })
}
const HISTORY = Object.fromEntries(SIZES.map((n) => [n, envelope(history(n))]))
const USER = envelope({ merchantNbr: SHOP, customerNbr: '6000000001', nickName: '基准小店', userPhoto: '' })

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
let historySize = 0
function serve(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    if (path === '/') path = '/index.html'
    const file = join(dir, path)
    if (existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      return createReadStream(file).pipe(res)
    }
    res.writeHead(200, { 'content-type': 'application/json' })
    if (url.pathname.endsWith('/getReversePageHistoryMessage')) return res.end(HISTORY[historySize])
    if (url.pathname.endsWith('/login/query/userInfo')) return res.end(USER)
    res.end(envelope(null))
  })
  const sockets = new WebSocketServer({ server })
  sockets.on('connection', (ws) => {
    latestSocket = ws
    for (const waiter of socketWaiters.splice(0)) waiter(ws)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}
let latestSocket
const socketWaiters = []

// The receipt of each socket frame and the first frame painted after the new message entered the page.
const PROBE = `(() => {
  localStorage.setItem('brelvo:token', JSON.stringify('bench-token'))
  localStorage.setItem('brelvo:userInfo', JSON.stringify({ merchantNbr: '${SHOP}', nickName: '基准小店', userPhoto: '' }))
  localStorage.setItem('brelvo.platform.privacyAgreed', '1')
  const handler = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() { return handler.get.call(this) },
    set(fn) { handler.set.call(this, (event) => { window.__receivedAt = performance.now(); fn.call(this, event) }) },
  })
  const afterPaint = (fn) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = fn; c.port2.postMessage(0) })
  window.__waitFor = (text) => new Promise((resolve) => {
    const found = () => [...document.querySelectorAll('.bubble__text')].some((el) => el.textContent === text)
    new MutationObserver((_, observer) => {
      if (!found()) return
      observer.disconnect()
      afterPaint(() => resolve(performance.now() - window.__receivedAt))
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
})()`

const server = await serve(appDir)
const origin = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })

async function appendTimes(count) {
  historySize = count
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  latestSocket = undefined
  const opened = new Promise((resolve) => socketWaiters.push(resolve))
  await page.addInitScript(PROBE)
  await page.goto(`${origin}/#/${CHAT}?detail=${encodeURIComponent(JSON.stringify(CUSTOMER))}`)
  const socket = await opened
  if (count > 0) await page.waitForFunction((n) => document.querySelectorAll('.bubble').length > 0 && document.querySelector('.chat__notice') === null && n > 0, count, { timeout: 60_000 })
  else await page.waitForSelector('.chat__notice', { timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Let the history settle (scroll, lazy pictures) before timing.
  await page.waitForTimeout(500)
  const times = []
  for (let i = 0; i < APPENDS; i++) {
    const text = `新消息 ${count}-${i}`
    // The watcher is in place before the frame leaves, so the bubble cannot come first.
    await page.evaluate((t) => void (window.__painted = window.__waitFor(t)), text)
    socket.send(JSON.stringify({ id: count + i + 1, sender: CUSTOMER.customerNbr, recipient: SHOP, senderType: 1, sendMode: 0, messageType: 1, content: text, readState: 0 }))
    times.push(await page.evaluate(() => window.__painted))
    // The scroll to the newest message (100 ms later, 100 ms long) ends before the next frame.
    await page.waitForTimeout(400)
  }
  await context.close()
  return times
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const times = Object.fromEntries(SIZES.map((n) => [n, []]))
for (let i = 0; i < RUNS; i++) {
  for (const n of SIZES) times[n].push(...(await appendTimes(n)))
}
await browser.close()
server.close()

const empty = median(times[0])
const full = median(times[5000])
const ratio = full / empty
console.log(`chat append, median of ${RUNS} interleaved runs x ${APPENDS} messages at 4x CPU slow-down:`)
console.log(`  received message to painted bubble, empty chat: ${empty.toFixed(1)} ms`)
console.log(`  received message to painted bubble, 5,000 messages: ${full.toFixed(1)} ms`)
console.log(`  ratio: ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`)
