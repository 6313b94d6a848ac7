// Poster benchmark: drawing and exporting one share poster (QR picture, canvas, PNG export) with
// the app's poster module in Chromium at 375 x 812 with 4x CPU slow-down, median of several runs;
// the gzip size of the share posters screen's chunk; and a check that neither the QR renderer nor
// the screenshot library is loaded before the first paint. Prints the figures; never fails a build.
// Usage: node bench/poster.mjs [--app <built app folder>] (builds into dist-bench/poster-app otherwise)
import { spawnSync } from 'node:child_process'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const GOALS = { drawMs: 300, screenChunkKb: 20 }
const POSTERS_SCREEN = 'src/pages/index/sharePosters/sharePosters.vue'
const FIRST_SCREEN = 'src/pages/tabbar/index/index.vue'
// Texts only these libraries carry, so they can be found in the built chunks.
const SIGNATURES = {
  qrcode: 'The amount of data is too big to be stored in a QR Code',
  'modern-screenshot': '[modern-screenshot]',
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appArg = process.argv.indexOf('--app')
const appDir = appArg > 0 ? join(root, process.argv[appArg + 1]) : join(root, 'dist-bench/poster-app')
if (appArg < 0) {
  console.log('Building the app for the poster benchmark…')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

// What the first paint loads: the entry and the first screen, with their static imports.
const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8'))
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    closure(manifest[key].imports ?? [], seen)
  }
  return seen
}
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstPaint = closure([entryKey, FIRST_SCREEN])
const gzipOf = (file) => gzipSync(readFileSync(join(appDir, file))).length
const inFirstPaint = Object.fromEntries(
  Object.entries(SIGNATURES).map(([name, signature]) => [
    name,
    [...firstPaint].some((key) => readFileSync(join(appDir, manifest[key].file), 'utf8').includes(signature)),
  ]),
)
const screen = manifest[POSTERS_SCREEN]
const screenOwn = screen ? [POSTERS_SCREEN, ...closure(screen.imports ?? [])].filter((key) => key === POSTERS_SCREEN || !firstPaint.has(key)) : []
const screenBytes = screenOwn.reduce((sum, key) => sum + gzipOf(manifest[key].file) + (manifest[key].css ?? []).reduce((s, css) => s + gzipOf(css), 0), 0)

console.log('Building the poster bench page…')
const benchDir = join(root, 'dist-bench/poster')
await build({
  root: join(root, 'bench/poster'),
  base: './',
  logLevel: 'warn',
  configFile: false,
  plugins: [vue()],
  resolve: { alias: { '@': join(root, 'src') } },
  define: { __APP_VERSION__: '"0"', __APP_VERSION_CODE__: '0' },
  build: { outDir: benchDir, emptyOutDir: true },
})

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const server = createServer((req, res) => {
  let path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
  if (path === '/') path = '/index.html'
  const file = join(benchDir, path)
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
})
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(`http://127.0.0.1:${server.address().port}/`)
await page.waitForSelector('body[data-ready="1"]', { state: 'attached' })
const { times, width, height } = await page.evaluate((runs) => window.runPosterBench(runs), RUNS)
await browser.close()
server.close()

const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
const kb = screenBytes / 1024
console.log(`poster, median of ${RUNS} runs at 4x CPU slow-down:`)
console.log(`  QR, draw and PNG export of one ${width} x ${height} poster: ${median.toFixed(0)} ms (goal <= ${GOALS.drawMs}) ${median <= GOALS.drawMs ? 'met' : 'NOT met'}`)
console.log(`  share posters screen chunk: ${kb.toFixed(1)} KB gzip (goal <= ${GOALS.screenChunkKb}) ${kb <= GOALS.screenChunkKb ? 'met' : 'NOT met'}`)
for (const [name, loaded] of Object.entries(inFirstPaint)) {
  console.log(`  ${name} before first paint: ${loaded ? 'yes (NOT met)' : 'no (met)'}`)
}
