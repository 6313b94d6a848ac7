// Lighthouse benchmark: mobile performance (Lighthouse's defaults: simulated slow 4G, 4x CPU) of
// the login screen, the home tab and the user tab, served by the real local service from a
// fresh demo world. Chromium is the one on PATH or CHROME_PATH; nothing is downloaded.
// Prints the median score of each screen and whether the goal is met; never fails a build.
// Usage: node bench/lighthouse.mjs [--app <built app folder>] (builds into dist-bench/lighthouse otherwise);
// BENCH_LIGHTHOUSE_REPORTS=<folder> keeps each run's full report there.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
// Five runs: the median of three moves by a few points with the machine's load.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
const GOAL = 95
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS?.trim()
const DEMO = { mobile: '13800138000', password: process.env.DEMO_PASSWORD?.trim() || 'brelvo888' }
const SCREENS = [
  { name: 'login screen', address: '/#/pages/users/login/index', loggedIn: false },
  { name: 'home tab', address: '/#/pages/tabbar/index/index', loggedIn: true },
  { name: 'user tab', address: '/#/pages/tabbar/user/user', loggedIn: true },
]
// Kept as the app keeps them; the consent prompt shows once per install, not on every start.
const STORAGE = { token: 'brelvo:token', privacyAgreed: 'brelvo.platform.privacyAgreed' }

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appArg = process.argv.indexOf('--app')
const appDir = appArg > 0 ? resolve(root, process.argv[appArg + 1]) : join(root, 'dist-bench/lighthouse')
if (appArg < 0) {
  console.log('Building the app for the Lighthouse benchmark…')
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** The local service on a fresh data folder; resolves once it listens. */
async function startService(dataDir) {
  const port = await freePort()
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: appDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve, reject) => {
    let seen = ''
    service.stdout.on('data', (chunk) => {
      seen += chunk
      if (seen.includes('listening at')) resolve()
    })
    service.once('exit', (code) => reject(new Error(`the local service stopped (${code}) before listening`)))
  })
  return { service, origin: `http://127.0.0.1:${port}` }
}

async function loginToken(origin) {
  const form = new URLSearchParams({ systemType: '02', systemKind: '03', mobileNbr: DEMO.mobile, loginPassword: DEMO.password })
  const answer = await fetch(`${origin}/xetrmerchant/user/merchant/login`, { method: 'POST', body: form })
  const body = await answer.json()
  const token = answer.headers.get('token')
  if (body.code !== 'B0000' || !token) throw new Error(`demo login failed: ${body.msg ?? body.code}`)
  return token
}

/** One Lighthouse run in a browser of its own, so no run sees another's cache. */
async function measure(origin, screen, token) {
  const profile = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // A page of the origin that loads none of the app, to write the app's storage before the run.
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${origin}/__bench-storage`)
    await page.evaluate(
      ({ keys, token }) => {
        localStorage.setItem(keys.privacyAgreed, '1')
        if (token) localStorage.setItem(keys.token, JSON.stringify(token))
      },
      { keys: STORAGE, token: screen.loggedIn ? token : null },
    )
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
    const result = await lighthouse(`${origin}${screen.address}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true })
      writeFileSync(join(REPORTS, `${screen.name.replace(/\W+/g, '-')}-${Date.now()}.json`), result.report)
    }
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-data-'))
const { service, origin } = await startService(dataDir)
try {
  const token = await loginToken(origin)
  const runs = new Map(SCREENS.map((s) => [s.name, []]))
  // Interleaved, so a busy moment of the machine does not fall on one screen only.
  for (let i = 0; i < RUNS; i++) {
    for (const screen of SCREENS) runs.get(screen.name).push(await measure(origin, screen, token))
  }
  console.log(`Lighthouse ${lighthouse.version ?? '12'} mobile performance, median of ${RUNS} runs (goal >= ${GOAL}):`)
  for (const screen of SCREENS) {
    const results = runs.get(screen.name)
    const score = median(results.map((r) => r.score))
    const figure = (key) => median(results.map((r) => r[key]))
    console.log(
      `  ${screen.name}: ${score} ${score >= GOAL ? 'met' : 'NOT met'}` +
        ` (FCP ${(figure('fcp') / 1000).toFixed(1)} s, LCP ${(figure('lcp') / 1000).toFixed(1)} s,` +
        ` TBT ${figure('tbt').toFixed(0)} ms, CLS ${figure('cls').toFixed(3)}; runs ${results.map((r) => r.score).join(', ')})`,
    )
  }
} finally {
  service.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}
