// Home benchmark: time from tapping "登录" on the login screen to the home tab painted with the
// shop's figures, against the real local service with a fresh demo world, in Chromium at
// 375 x 812 with 4x CPU slow-down. Prints the median of the runs; never fails a build.
// Usage: node bench/home.mjs [--app <built app folder>] (builds into dist-bench/home otherwise)
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const GOAL_MS = 1500
const DEMO = { mobile: '13800138000', password: 'brelvo888' }
const LOGIN = 'pages/users/login/index'
const HOME = 'pages/tabbar/index/index'

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appArg = process.argv.indexOf('--app')
/**
 * A folder given after --app is taken relative to the repository root and used as it is, without a
 * build.
 */
const appDir = appArg > 0 ? join(root, process.argv[appArg + 1]) : join(root, 'dist-bench/home')
if (appArg < 0) {
  console.log('Building the app for the home benchmark…')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

/**
 * Finds a free port by binding to port 0, then gives it up for the service, which needs a fixed
 * number in PORT. It resolves only once the probe has closed, so the probe no longer holds the
 * port.
 */
const port = await new Promise((resolve, reject) => {
  const probe = createServer()
  probe.once('error', reject)
  probe.listen(0, '127.0.0.1', () => {
    const { port } = probe.address()
    probe.close(() => resolve(port))
  })
})
const base = `http://127.0.0.1:${port}`
const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-bench-home-'))
/**
 * The settings after process.env override whatever the shell has set. The login limits are raised
 * because every run logs in again with the same number from the same address. Only the service's
 * error output is shown.
 */
const service = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    STATIC_DIR: appDir,
    DEMO_MODE: 'on',
    LOGIN_LIMIT_PER_NUMBER: '10000',
    LOGIN_LIMIT_PER_ADDRESS: '10000',
  },
})

/**
 * Polls up to 600 times with 100 ms between tries, so about a minute plus the time of the
 * requests. A refused connection and a non-2xx answer both lead to another try.
 */
async function waitForService() {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${base}/zq/update_app/update_zq.json`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the local service did not start')
}

/**
 * Declared outside the try so that finally can close it; it is still undefined when the service
 * never came up.
 */
let browser
try {
  await waitForService()
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

  // Each run uses a new context, so it starts logged out with an empty cache. The CPU slow-down is
  // switched on only after the form is filled, just before the timed part.
  async function loginToFigures() {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => localStorage.setItem('brelvo.platform.privacyAgreed', '1'))
    const page = await context.newPage()
    await page.goto(`${base}/#/${LOGIN}`)
    const login = page.locator(`.rt-page[data-route="${LOGIN}"]`)
    await login.locator('input[name="mobile"]').fill(DEMO.mobile)
    await login.locator('input[name="password"]').fill(DEMO.password)
    await login.locator('[data-test="agreement-toggle"]').tap()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The clock starts with the tap and stops at the first frame showing a figure of the shop.
    await page.evaluate((home) => {
      const submit = document.querySelector('[data-test="login-submit"]')
      // Listening in the capture phase stamps the time before the button's bubbling handlers run,
      // so their work is counted.
      submit.addEventListener('click', () => (window.__tappedAt = performance.now()), { capture: true, once: true })
      const check = () => {
        const figure = document.querySelector(`[data-route="${home}"] [data-test="valid-order-count"]`)
        // Waits for a digit, not just the element: a placeholder such as "--" does not stop the
        // clock, whereas a count of 0 does.
        if (figure && /\d/.test(figure.textContent ?? '')) {
          // A frame callback runs before its frame is painted, so the stamp waits two further
          // frames, by which time the figure has been on screen.
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__paintedAt = performance.now())))
          return
        }
        requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }, HOME)
    // Tapped only after the listener and the polling loop are in place; otherwise the start stamp
    // could be missed.
    await login.locator('[data-test="login-submit"]').tap()
    await page.waitForFunction(() => typeof window.__paintedAt === 'number', null, { timeout: 60_000 })
    const ms = await page.evaluate(() => window.__paintedAt - window.__tappedAt)
    await context.close()
    return ms
  }

  const times = []
  for (let i = 0; i < RUNS; i++) times.push(await loginToFigures())
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
  console.log(`login to painted home figures, median of ${RUNS} runs at 4x CPU slow-down:`)
  console.log(`  ${median.toFixed(0)} ms (goal <= ${GOAL_MS}) ${median <= GOAL_MS ? 'met' : 'NOT met'}`)
} finally {
  // The service is told to stop before its data folder is deleted. This also runs when start-up or
  // a login throws, so no process or folder is left from a failed run.
  await browser?.close()
  service.kill()
  rmSync(dataDir, { recursive: true, force: true })
}
