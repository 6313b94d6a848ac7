// Cold-start benchmark: the built app against a blank Vite + Vue page built in the same run,
// in Chromium at a phone viewport with 4x CPU slow-down. Prints medians of interleaved runs,
// their ratio and the gzip size of the JS and CSS loaded before the home tab is painted.
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { loadavg } from 'node:os'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const args = process.argv.slice(2)
// `--only cold`: the cold start alone, without the benchmarks that follow it.
const ONLY_COLD = args.includes('--only') && args[args.indexOf('--only') + 1] === 'cold'
// `--against <dir>`: another build (e.g. the main branch's) measured in the same runs, interleaved, for an A/B.
const AGAINST = args.includes('--against') ? resolve(args[args.indexOf('--against') + 1]) : undefined
// Against the blank page's first paint: the home tab painted, and answering taps (its live root in place).
const GOALS = { ratio: 1.25, liveRatio: 1.6, firstPaintKb: 80, secondStartRatio: 1.3 }
// The tab bar and the home tab's own content (its root carries the class home-tab).
const HOME_READY = ['.rt-tabbar', '[data-route="pages/tabbar/index/index"] .home-tab']
// The first screen drawn at build time is painted with the HTML and marked inert until the app takes it over.
const HOME_LIVE = ['.rt-root:not([inert]) .rt-tabbar', '.rt-root:not([inert]) [data-route="pages/tabbar/index/index"] .home-tab']
const BLANK_READY = ['.blank-ready']

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

console.log('Building the app and the blank page…')
const appBuild = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (appBuild.status !== 0) process.exit(1)
await build({
  root: join(root, 'bench/blank'),
  base: './',
  logLevel: 'warn',
  configFile: false,
  plugins: [vue()],
  build: { outDir: join(root, 'dist-bench/blank'), emptyOutDir: true },
})
// The floor under the app's start: its drawn first screen with its styles and no script, then with the smallest
// live Vue root mounted beside it. The app itself cannot paint sooner than the first, nor answer taps sooner than the second.
const floorBuild = await build({
  root: join(root, 'bench/floor'),
  base: '/__floor/',
  logLevel: 'warn',
  configFile: false,
  build: { outDir: join(root, 'dist-bench/floor'), emptyOutDir: true, rollupOptions: { input: join(root, 'bench/floor/main.ts') } },
})
const appPage = readFileSync(join(root, 'dist/index.html'), 'utf8')
// Every script but the one that puts the drawing in place, and no module preloads.
const drawnOnly = appPage
  .replace(/<script\b[^>]*>([\s\S]*?)<\/script>/g, (tag, body) => (body.includes('first-screen') ? tag : ''))
  .replace(/<link rel="modulepreload"[^>]*>/g, '')
const floorEntry = [floorBuild].flat()[0]?.output.find((item) => item.type === 'chunk' && item.isEntry)?.fileName
if (!floorEntry || !drawnOnly.includes('rt-tabbar')) throw new Error('bench: the floor pages could not be made from the built page')
const floorScript = `<script type="module" crossorigin src="/__floor/${floorEntry}"></script>`
const drawnWithVue = drawnOnly.replace('</head>', `${floorScript}</head>`)

// As the local service sends them: text with its character set.
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
}

// The app's launch calls are answered quickly with failure envelopes so only the front end is timed.
// `page` stands in for the directory's index.html; `/__floor/` is served from the floor's build.
function serve(dir, port, page) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    let path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
    if (path === '/') path = '/index.html'
    if (page && path === '/index.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] })
      res.end(page)
      return
    }
    const file = path.startsWith('/__floor/') ? join(root, 'dist-bench/floor', path.slice('/__floor/'.length)) : join(dir, path)
    if (existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
      return
    }
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 'B9999', errorCode: 'B9999', msg: '', errorMsg: '', data: null }))
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

const appServer = await serve(join(root, 'dist'), 0)
const blankServer = await serve(join(root, 'dist-bench/blank'), 0)
const appUrl = `http://127.0.0.1:${appServer.address().port}/`
const againstServer = AGAINST ? await serve(AGAINST, 0) : undefined
const againstUrl = againstServer ? `http://127.0.0.1:${againstServer.address().port}/` : undefined
const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`
const floorServers = await Promise.all([serve(join(root, 'dist'), 0, drawnOnly), serve(join(root, 'dist'), 0, drawnWithVue)])
const [drawnUrl, drawnVueUrl] = floorServers.map((server) => `http://127.0.0.1:${server.address().port}/`)

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// Records in window[key] the time of the first animation frame after the ready elements exist, i.e. painted,
// and reports it through the page binding that `watchTimes` adds.
function readyProbe(selectors, key = '__paintedAt') {
  return `(() => {
    const check = () => {
      if (${JSON.stringify(selectors)}.every((s) => document.querySelector(s))) {
        requestAnimationFrame(() => requestAnimationFrame(() => {
          window.${key} = performance.now()
          window.__benchReport?.(${JSON.stringify(key)}, window.${key})
        }))
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

// The probes report through a binding: waiting with waitForFunction would run Playwright's injected
// script in the page (about 70 ms of main thread at 4x) in the middle of the start being timed.
async function watchTimes(page) {
  const waiting = new Map()
  const times = new Map()
  await page.exposeBinding('__benchReport', (_source, key, ms) => {
    times.set(key, ms)
    waiting.get(key)?.(ms)
  })
  const timeout = (key) => new Promise((_, reject) => setTimeout(() => reject(new Error(`bench: ${key} never reported`)), 60_000).unref())
  return (key) => (times.has(key) ? Promise.resolve(times.get(key)) : Promise.race([new Promise((resolve) => waiting.set(key, resolve)), timeout(key)]))
}

async function coldStart(url, selectors, liveSelectors = selectors) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const reported = await watchTimes(page)
  await page.addInitScript(readyProbe(selectors))
  await page.addInitScript(readyProbe(liveSelectors, '__liveAt'))
  const loaded = []
  const names = []
  let painted = false
  let htmlBytes = Promise.resolve(0)
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type === 'document') htmlBytes = response.body().then((body) => gzipSync(body).length, () => 0)
    if (painted || (type !== 'script' && type !== 'stylesheet')) return
    names.push(new URL(response.url()).pathname.split('/').pop())
    loaded.push(response.body().then((body) => gzipSync(body).length, () => 0))
  })
  await cdp.send('Performance.enable')
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await reported('__paintedAt')
  painted = true
  const liveMs = await reported('__liveAt')
  // The browser's own first contentful paint, beside the probe's two frames after the ready elements exist.
  const fcpMs = await page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (!entry) return
          observer.disconnect()
          resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true }),
      ),
  )
  // Main-thread time spent so far (scripts, style and layout), read once the app answers taps.
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
  const cpu = { task: metric('TaskDuration'), script: metric('ScriptDuration') }
  const gzipBytes = (await Promise.all(loaded)).reduce((a, b) => a + b, 0)
  const htmlGzipBytes = await htmlBytes
  await context.close()
  return { ms, liveMs, fcpMs, gzipBytes, htmlGzipBytes, names, cpu }
}

// The second start: a visit leaves the service worker in control, then the app is opened again in a
// new tab of the same profile, its code coming from the device and the page from the network.
async function secondStart(url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const first = await context.newPage()
  await first.goto(url)
  await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 })
  await first.close()
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const reported = await watchTimes(page)
  await page.addInitScript(readyProbe(HOME_READY))
  await page.addInitScript(readyProbe(HOME_LIVE, '__liveAt'))
  await page.goto(url, { waitUntil: 'commit' })
  const liveMs = await reported('__liveAt')
  const ms = await reported('__paintedAt')
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null)
  await context.close()
  if (!controlled) throw new Error('second start: the service worker did not control the page')
  return { ms, liveMs }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const appTimes = []
const appFcp = []
const blankFcp = []
const floor = { drawnFcp: [], live: [] }
const liveTimes = []
const blankTimes = []
const secondPaintTimes = []
const secondLiveTimes = []
const appCpu = []
const against = { times: [], live: [], cpu: [], secondLive: [], bytes: 0 }
let firstPaintBytes = 0
let htmlBytes = 0
let firstPaintChunks = []
for (let i = 0; i < RUNS; i++) {
  const app = await coldStart(appUrl, HOME_READY, HOME_LIVE)
  const blank = await coldStart(blankUrl, BLANK_READY)
  const second = await secondStart(appUrl)
  floor.drawnFcp.push((await coldStart(drawnUrl, HOME_READY)).fcpMs)
  floor.live.push((await coldStart(drawnVueUrl, HOME_READY, ['.floor-live'])).liveMs)
  appCpu.push(app.cpu)
  if (againstUrl) {
    const other = await coldStart(againstUrl, HOME_READY, HOME_LIVE)
    against.times.push(other.ms)
    against.live.push(other.liveMs)
    against.cpu.push(other.cpu)
    against.bytes = other.gzipBytes
    against.secondLive.push((await secondStart(againstUrl)).liveMs)
  }
  secondPaintTimes.push(second.ms)
  secondLiveTimes.push(second.liveMs)
  appTimes.push(app.ms)
  appFcp.push(app.fcpMs)
  blankFcp.push(blank.fcpMs)
  liveTimes.push(app.liveMs)
  blankTimes.push(blank.ms)
  firstPaintBytes = app.gzipBytes
  htmlBytes = app.htmlGzipBytes
  firstPaintChunks = app.names
}
await browser.close()
appServer.close()
blankServer.close()
againstServer?.close()
floorServers.forEach((server) => server.close())

// Every screen's component must be its own lazily loaded chunk.
const manifestFile = join(root, 'dist/.vite/manifest.json')
let screenChunks = 'unknown (no build manifest)'
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const pages = Object.entries(manifest).filter(([src]) => src.startsWith('src/pages/'))
  const lazy = pages.filter(([, chunk]) => chunk.isDynamicEntry && !chunk.isEntry)
  screenChunks = `${lazy.length} of ${pages.length} screens in lazy chunks of their own`
}

const appMs = median(appTimes)
const blankMs = median(blankTimes)
const ratio = appMs / blankMs
const liveMs = median(liveTimes)
const liveRatio = liveMs / blankMs
const kb = firstPaintBytes / 1024
const verdict = (met) => (met ? 'met' : 'NOT met')
console.log(`cold start, median of ${RUNS} interleaved runs at 4x CPU slow-down (load: ${loadavg().map((l) => l.toFixed(1)).join(' ')}):`)
const fcpRatio = median(appFcp) / median(blankFcp)
console.log(`  blank Vite + Vue page painted: ${blankMs.toFixed(0)} ms (first contentful paint ${median(blankFcp).toFixed(0)} ms)`)
console.log(`  app home tab painted: ${appMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (two frames after its elements exist)`)
console.log(
  `  app first contentful paint: ${median(appFcp).toFixed(0)} ms, ratio ${fcpRatio.toFixed(2)} (goal <= ${GOALS.ratio}) ${verdict(fcpRatio <= GOALS.ratio)}`,
)
console.log(
  `  app home tab answering taps: ${liveMs.toFixed(0)} ms, ratio ${liveRatio.toFixed(2)} (goal <= ${GOALS.liveRatio}) ${verdict(liveRatio <= GOALS.liveRatio)}`,
)
console.log(`  JS + CSS before first paint: ${kb.toFixed(1)} KB gzip (goal <= ${GOALS.firstPaintKb}) ${verdict(kb <= GOALS.firstPaintKb)}`)
// The page itself carries the drawn first screen and, for a first start, the drawn consent prompt with its styles.
console.log(`  the page (HTML, with what it draws inline): ${(htmlBytes / 1024).toFixed(1)} KB gzip`)
console.log(`  ${screenChunks}`)
console.log(`floor, same runs (what no build of this page can beat):`)
console.log(`  the drawn home tab and its styles, no script: first contentful paint ${median(floor.drawnFcp).toFixed(0)} ms, ratio ${(median(floor.drawnFcp) / median(blankFcp)).toFixed(2)}`)
console.log(`  with the smallest live Vue root beside it: live at ${median(floor.live).toFixed(0)} ms, ratio ${(median(floor.live) / blankMs).toFixed(2)} to the blank page's paint`)
const secondRatio = median(secondLiveTimes) / blankMs
console.log(`second start, service worker in control, network on, same runs:`)
console.log(`  home tab painted: ${median(secondPaintTimes).toFixed(0)} ms, answering taps: ${median(secondLiveTimes).toFixed(0)} ms`)
console.log(`  answering taps / blank page's first paint: ${secondRatio.toFixed(2)} (goal <= ${GOALS.secondStartRatio}) ${verdict(secondRatio <= GOALS.secondStartRatio)}`)
const cpuLine = (cpu) => `main thread before taps: ${median(cpu.map((c) => c.task)).toFixed(0)} ms busy, ${median(cpu.map((c) => c.script)).toFixed(0)} ms in scripts`
console.log(`  ${cpuLine(appCpu)}`)
if (AGAINST) {
  const ms = median(against.live)
  console.log(`against ${AGAINST}, same runs interleaved:`)
  console.log(`  home tab painted: ${median(against.times).toFixed(0)} ms (${(median(against.times) / blankMs).toFixed(2)}), answering taps: ${ms.toFixed(0)} ms (${(ms / blankMs).toFixed(2)})`)
  console.log(`  JS + CSS before first paint: ${(against.bytes / 1024).toFixed(1)} KB gzip; ${cpuLine(against.cpu)}`)
  console.log(`  second start answering taps: ${median(against.secondLive).toFixed(0)} ms (${(median(against.secondLive) / blankMs).toFixed(2)})`)
}
// The charts' chunk (ECharts) must wait until a screen draws a chart.
const chartChunk = existsSync(manifestFile)
  ? Object.values(JSON.parse(readFileSync(manifestFile, 'utf8'))).find((chunk) => chunk.name === 'chart-view')?.file.split('/').pop()
  : undefined
console.log(`  chunks before first paint: ${firstPaintChunks.join(', ')}`)
console.log(`  ECharts chunk (${chartChunk ?? 'not found'}) before first paint: ${firstPaintChunks.includes(chartChunk) ? 'PRESENT' : 'absent'}`)

if (ONLY_COLD) process.exit(0)

// The goods-list benchmark, on the build made above.
spawnSync('node', [join(root, 'bench/goods-list.mjs'), '--app', 'dist'], { cwd: root, stdio: 'inherit' })
// The home benchmark, on the same build.
spawnSync('node', [join(root, 'bench/home.mjs'), '--app', 'dist'], { cwd: root, stdio: 'inherit' })
// The poster benchmark, on the same build.
spawnSync('node', [join(root, 'bench/poster.mjs'), '--app', 'dist'], { cwd: root, stdio: 'inherit' })

// Lighthouse mobile performance of the first screens, served by the local service from that build.
spawnSync('node', [join(root, 'bench/lighthouse.mjs'), '--app', 'dist'], { cwd: root, stdio: 'inherit' })
// The chat benchmark, on the same build.
spawnSync('node', [join(root, 'bench/chat.mjs'), '--app', 'dist'], { cwd: root, stdio: 'inherit' })
// The service's hot reads under load, today's world against one grown to 1000 shops.
spawnSync('node', [join(root, 'bench/hot-reads.mjs')], { cwd: root, stdio: 'inherit' })
// Several workers on PostgreSQL under load; needs no build.
spawnSync('node', [join(root, 'bench/scale.mjs')], { cwd: root, stdio: 'inherit' })
