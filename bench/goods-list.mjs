// Goods-list benchmark: time from the candidate answer to the first painted cards of the
// selection tab for 20 and for 2,000 candidates in the same run, and the main-thread work per
// frame while scrolling through the whole 2,000 list, in Chromium at 375 x 812 with 4x CPU
// slow-down. Prints the figures and whether the goals are met; never fails a build.
// Usage: node bench/goods-list.mjs [--app <built app folder>] (builds into dist-bench/goods otherwise)
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const GOALS = { ratio: 1.3, frameMs: 16.7 }
const SIZES = [20, 2000]
const SELECT = 'pages/tabbar/selectGoods/selectGoods'

const executablePath = findChromium()
// Checked before the build, so a machine without Chromium stops here at once with a message.
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appArg = process.argv.indexOf('--app')
/**
 * The folder after --app is resolved against the repository root, not the current directory; join
 * puts even an absolute path under root.
 */
let appDir = appArg > 0 ? join(root, process.argv[appArg + 1]) : join(root, 'dist-bench/goods')
if (appArg < 0) {
  console.log('Building the app for the goods-list benchmark…')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
// Goods pictures are photos (decoded off the main thread), so the bench serves a raster picture.
const PICTURE = solidPng(240, 240, [246, 180, 200])
/**
 * Writes a one-colour RGB PNG by hand: signature, then IHDR, IDAT and IEND chunks. PICTURE calls
 * it from above its declaration, which works because function declarations are hoisted and the CRC
 * table is built inside.
 */
function solidPng(width, height, [r, g, b]) {
  // CRC-32 lookup table, one entry per byte value; the final >>> 0 turns the signed result of ^
  // back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    // writeUInt32BE throws on negative numbers, so the result must be made unsigned here as well.
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes more than
  // the data: IHDR with 13 bytes takes 25, the empty IEND 12. The length counts the data alone,
  // while the CRC covers type and data.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row layout below must
  // match; the zeros select standard compression, standard filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Each PNG row starts with a filter byte, 0 for unfiltered, so a row of 240 pixels is 1 + 240 x
  // 3 = 721 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}
const envelope = (data) => JSON.stringify({ code: 'B0000', msg: '', errorCode: '', errorMsg: '', data })
/**
 * Only the counts follow the argument: period(5) gives 1 chosen and 4 not chosen, while both rates
 * are fixed text.
 */
const period = (count) => ({ count, chooseCount: 1, notChooseCount: count - 1, chooseRate: '10%', notChooseRate: '90%' })
const STAT = { choiceCount: 120, updateCount: 30, sales: { today: period(5), yesterday: period(6), month: period(70), total: period(800) }, browsing: { today: period(50), yesterday: period(60), month: period(700), total: period(8000) } }
const PROFILE = { cate: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, icon: '/bench-picture.png', cateName: `类目${i + 1}` })) }

/**
 * Every field derives from the index, so each run lists the same goods. The query on the picture
 * address makes each card load its own URL, and volume wraps below 30000: index 219 gives 30003,
 * so 3.
 */
function candidates(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    goodsId: String(600000 + i),
    platformType: ['tb', 'jd', 'pdd', 'wph'][i % 4],
    shopType: ['tb', 'tm', 'jd', 'pdd'][i % 4],
    goodsTitle: `基准商品 ${i + 1} 多功能静音扫地机器人 扫拖一体 家用`,
    pictUrl: `/bench-picture.png?${i}`,
    shopTitle: '基准旗舰店',
    finalPrice: 199 + i,
    obtainablePrice: 189 + i,
    couponAmount: i % 3 === 0 ? 0 : 10,
    activityAmount: i % 5 === 0 ? 0 : 12.5,
    volume: (i * 137) % 30000,
    picked: i % 6 === 0,
  }))
}
/**
 * Serialised once up front, so building the JSON does not fall between the page's request and its
 * answer.
 */
const ANSWERS = Object.fromEntries(SIZES.map((n) => [n, envelope({ records: candidates(n) })]))

/**
 * Tries the picture, then a file of the built app, then the canned service answers. Any other path
 * gets HTTP 200 with a B9999 envelope, so an unlisted service call fails by its code, not its
 * status.
 */
function serve(dir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/bench-picture.png') {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
      return res.end(PICTURE)
    }
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    // The route sits behind the # and is not sent to the server, so opening any screen asks for /
    // and needs index.html.
    if (path === '/') path = '/index.html'
    const file = join(dir, path)
    if (existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      return createReadStream(file).pipe(res)
    }
    res.writeHead(200, { 'content-type': 'application/json' })
    if (url.pathname.endsWith('/merchant/goods/stat')) return res.end(envelope(STAT))
    if (url.pathname.endsWith('/getMerchantProfile')) return res.end(envelope(PROFILE))
    res.end(JSON.stringify({ code: 'B9999', errorCode: 'B9999', msg: '', errorMsg: '', data: null }))
  })
  // Port 0 lets the system pick a free port; resolving in the listen callback guarantees that
  // address() knows it.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

// Marks the moment the candidate answer reaches the page and the first frame painted after the
// first card entered the document.
const PROBE = `(() => {
  localStorage.setItem('brelvo:token', JSON.stringify('bench-token'))
  localStorage.setItem('brelvo.platform.privacyAgreed', '1')
  const fetch0 = window.fetch
  window.fetch = async (...args) => {
    const response = await fetch0(...args)
    if (String(args[0]).includes('candidateGoods')) window.__answerAt = performance.now()
    return response
  }
  const afterPaint = (fn) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = fn; c.port2.postMessage(0) })
  new MutationObserver((_, observer) => {
    if (window.__answerAt !== undefined && document.querySelector('.goods-card')) {
      observer.disconnect()
      afterPaint(() => { window.__paintedAt = performance.now() })
    }
  }).observe(document, { childList: true, subtree: true })
})()`

// Scrolls the page's container by a quarter viewport per frame (a fast fling) to the end; per frame, the main-thread
// time from the frame's callback to after its rendering.
async function scrollThrough(page) {
  // The function runs inside the page and cannot see this module's variables, so the route is
  // passed in as an argument.
  return page.evaluate(
    (route) =>
      new Promise((resolve) => {
        const el = document.querySelector(`.rt-page[data-route="${route}"] .rt-page__scroll`)
        const work = []
        const step = el.clientHeight / 4
        const frame = () => {
          const start = performance.now()
          el.scrollTop += step
          // The browser would report this scroll only in the next frame; dispatching the event by
          // hand puts the list's handler inside the time measured for this one.
          el.dispatchEvent(new Event('scroll'))
          // A message posted from a frame callback is handled as a later task, after the frame has
          // been rendered, so the measured time includes style, layout and paint as well as
          // script.
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            work.push(performance.now() - start)
            // scrollTop can be fractional, so the end counts as reached within 1 px; an exact
            // comparison might never hold and the loop would go on.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve({ work, cards: document.querySelectorAll('.goods-card').length })
            else requestAnimationFrame(frame)
          }
          channel.port2.postMessage(0)
        }
        requestAnimationFrame(frame)
      }),
    SELECT,
  )
}

const server = await serve(appDir)
const origin = `http://127.0.0.1:${server.address().port}`
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })

/**
 * Measures one page load in a fresh browser context, so neither cache nor storage carries over
 * between runs. The candidate answer is held back by a promise until release() is called, which
 * separates the list's cost from the app's start.
 */
async function firstCards(count, withScroll) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Must be registered before goto: the probe has to wrap fetch before the app's scripts run.
  await page.addInitScript(PROBE)
  let release
  const held = new Promise((resolve) => (release = resolve))
  await page.route('**/kolvi-goods/goodsPick/candidateGoods', async (route) => {
    await held
    await route.fulfill({ status: 200, contentType: 'application/json', body: ANSWERS[count] })
  })
  await page.goto(`${origin}/#/${SELECT}`)
  // Answer only once the screen is drawn and idle, so only the list is timed.
  await page.waitForSelector('.select-tab__cate', { timeout: 60_000 })
  await page.waitForTimeout(300)
  release()
  await page.waitForFunction(() => typeof window.__paintedAt === 'number', null, { timeout: 60_000 })
  const ms = await page.evaluate(() => window.__paintedAt - window.__answerAt)
  // Scrolls only after the first-paint figure has been read, so the extra work cannot affect it.
  const scroll = withScroll ? await scrollThrough(page) : undefined
  await context.close()
  return { ms, scroll }
}

/**
 * Sorts a copy, as sort works in place. An even count takes the upper middle value: 4 values give
 * index 2.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
/**
 * For 100 values and p = 0.95 this picks index 95; the min keeps p = 1 inside the array.
 */
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]
const times = Object.fromEntries(SIZES.map((n) => [n, []]))
// One scroll through the 2,000 list in every run: its 95th percentile per run.
const scrolls = []
for (let i = 0; i < RUNS; i++) {
  // Both sizes run in turn within each round, so a machine that slows down over time affects both
  // medians alike.
  for (const n of SIZES) {
    const result = await firstCards(n, n === 2000)
    times[n].push(result.ms)
    if (result.scroll) scrolls.push(result.scroll)
  }
}
await browser.close()
server.close()

const small = median(times[20])
const large = median(times[2000])
const ratio = large / small
const p95s = scrolls.map((scroll) => percentile(scroll.work, 0.95))
const p95 = median(p95s)
/**
 * The frame goal is judged on the worst run, not the median: 95th percentiles of 12, 13 and 18 ms
 * miss 16.7 ms although their median meets it.
 */
const worst = Math.max(...p95s)
console.log(`goods list, median of ${RUNS} interleaved runs at 4x CPU slow-down:`)
console.log(`  candidate answer to first painted cards, 20 goods: ${small.toFixed(1)} ms`)
console.log(`  candidate answer to first painted cards, 2,000 goods: ${large.toFixed(1)} ms`)
console.log(`  ratio: ${ratio.toFixed(2)} (goal <= ${GOALS.ratio}) ${ratio <= GOALS.ratio ? 'met' : 'NOT met'}`)
console.log(`  scrolling through 2,000 goods (${scrolls[0].work.length} frames, a quarter screen per frame, ${scrolls[0].cards} cards drawn at the end), in each of ${scrolls.length} runs:`)
console.log(`  main-thread work per frame, 95th percentile: median ${p95.toFixed(1)} ms, worst run ${worst.toFixed(1)} ms (runs: ${p95s.map((v) => v.toFixed(1)).join(', ')})`)
console.log(`  goal <= ${GOALS.frameMs} ms in every run: ${worst <= GOALS.frameMs ? 'met' : 'NOT met'}`)
