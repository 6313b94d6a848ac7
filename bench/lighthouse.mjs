// Lighthouse benchmark: mobile performance (Lighthouse's defaults: simulated slow 4G, 4x CPU) of
// the login screen, the home tab and the user tab, served by the real local service from a
// fresh demo world, for the two visits a merchant makes:
// - a first visit: a fresh browser profile, so the consent prompt shows (Lighthouse's own default);
// - a returning visit: consent given through the prompt, logged in for the two tabs, the app's files
//   kept by the browser (its cache and the service worker) from that earlier visit.
// Chromium is the one on PATH or CHROME_PATH; nothing is downloaded.
// Prints the median figures of each screen and visit and whether the goals are met; never fails a build.
// Usage: node bench/lighthouse.mjs [--app <built app folder>] (builds into dist-bench/lighthouse otherwise);
// BENCH_LIGHTHOUSE_RUNS=<n> runs per screen and visit (3); BENCH_LIGHTHOUSE_REPORTS=<folder> keeps each run's full report there;
// BENCH_LIGHTHOUSE_ONLY (below) narrows the runs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'
import { builtApp, loginToken, startService } from './lighthouse-service.mjs'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS?.trim()
const ALL_SCREENS = [
  { name: 'login screen', address: '/#/pages/users/login/index', loggedIn: false, ready: '.rt-root:not([inert]) [data-route="pages/users/login/index"]' },
  { name: 'home tab', address: '/#/pages/tabbar/index/index', loggedIn: true, ready: '.rt-root:not([inert]) [data-test="nick-name"]' },
  { name: 'user tab', address: '/#/pages/tabbar/user/user', loggedIn: true, ready: '.rt-root:not([inert]) [data-route="pages/tabbar/user/user"]' },
]
const ALL_VISITS = [
  { name: 'first visit', returning: false, goal: { score: 95 } },
  { name: 'returning visit', returning: true, goal: { score: 97, tbt: 100 } },
]
// BENCH_LIGHTHOUSE_ONLY=<words>: only the screens and visits whose names hold one of the words (comma-separated).
const ONLY = process.env.BENCH_LIGHTHOUSE_ONLY?.split(',').map((w) => w.trim()).filter(Boolean) ?? []
const picked = (list) => (ONLY.length === 0 || !list.some((item) => ONLY.some((w) => item.name.includes(w))) ? list : list.filter((item) => ONLY.some((w) => item.name.includes(w))))
const SCREENS = picked(ALL_SCREENS)
const VISITS = picked(ALL_VISITS)
// Kept as the app keeps it.
const TOKEN_KEY = 'brelvo:token'
const CONSENT_KEY = 'brelvo.platform.privacyAgreed'

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appDir = builtApp('the Lighthouse benchmark')

/**
 * The visit before a returning one, in the profile Lighthouse then runs in: the token stored for a
 * logged-in screen, the screen opened, consent given through the prompt and the service worker in control.
 */
async function visitBefore(context, origin, screen, token) {
  const page = context.pages()[0] ?? (await context.newPage())
  if (screen.loggedIn) {
    // A page of the origin that loads none of the app, to write the app's storage before it starts.
    await page.goto(`${origin}/__bench-storage`)
    await page.evaluate(({ key, token }) => localStorage.setItem(key, JSON.stringify(token)), { key: TOKEN_KEY, token })
  }
  await page.goto(`${origin}${screen.address}`)
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 60_000 })
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, CONSENT_KEY, { timeout: 60_000 })
  await page.locator(screen.ready).first().waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 })
  await page.goto('about:blank')
}

/** One Lighthouse run in a browser of its own, so no run sees another's cache. */
async function measure(origin, screen, visit, token) {
  const profile = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    if (visit.returning) await visitBefore(context, origin, screen, token)
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
    const result = await lighthouse(`${origin}${screen.address}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A first visit is Lighthouse's default: storage and cache cleared before it loads the page.
      disableStorageReset: visit.returning,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true })
      writeFileSync(join(REPORTS, `${visit.name}-${screen.name}-${Date.now()}.json`.replace(/[^\w.-]+/g, '-')), result.report)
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
const { service, origin } = await startService(appDir, dataDir)
try {
  const token = await loginToken(origin)
  const runs = new Map(VISITS.flatMap((v) => SCREENS.map((s) => [`${v.name}: ${s.name}`, []])))
  // Interleaved, so a busy moment of the machine does not fall on one screen or visit only.
  for (let i = 0; i < RUNS; i++) {
    for (const visit of VISITS) {
      for (const screen of SCREENS) runs.get(`${visit.name}: ${screen.name}`).push(await measure(origin, screen, visit, token))
    }
  }
  console.log(`Lighthouse ${lighthouse.version ?? '12'} mobile performance, median of ${RUNS} runs per screen and visit:`)
  for (const visit of VISITS) {
    const goals = [`score >= ${visit.goal.score}`, ...(visit.goal.tbt !== undefined ? [`TBT <= ${visit.goal.tbt} ms`] : [])].join(', ')
    console.log(`  ${visit.name} (goal ${goals}):`)
    for (const screen of SCREENS) {
      const results = runs.get(`${visit.name}: ${screen.name}`)
      const figure = (key) => median(results.map((r) => r[key]))
      const score = figure('score')
      const met = score >= visit.goal.score && (visit.goal.tbt === undefined || figure('tbt') <= visit.goal.tbt)
      console.log(
        `    ${screen.name}: ${score} ${met ? 'met' : 'NOT met'}` +
          ` (FCP ${(figure('fcp') / 1000).toFixed(1)} s, LCP ${(figure('lcp') / 1000).toFixed(1)} s,` +
          ` TBT ${figure('tbt').toFixed(0)} ms, CLS ${figure('cls').toFixed(3)}; runs ${results.map((r) => r.score).join(', ')})`,
      )
    }
  }
} finally {
  service.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}
