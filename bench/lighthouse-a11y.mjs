// Lighthouse accessibility of the login screen, the home tab and the user tab (and the login screen
// on first start, under the consent prompt), served by the real local service from a fresh demo
// world. Prints each screen's score and the audits that fail; never fails a build.
// Usage: node bench/lighthouse-a11y.mjs [--app <built app folder>] (builds into dist-bench/lighthouse otherwise).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'
import { builtApp, loginToken, startService } from './lighthouse-service.mjs'

/**
 * The two flags decide what is put into storage before the audit. The first two entries share an
 * address and differ only in the consent flag, which is what brings up the prompt.
 */
const SCREENS = [
  { name: 'login screen, first start', address: '/#/pages/users/login/index', loggedIn: false, agreed: false },
  { name: 'login screen', address: '/#/pages/users/login/index', loggedIn: false, agreed: true },
  { name: 'home tab', address: '/#/pages/tabbar/index/index', loggedIn: true, agreed: true },
  { name: 'user tab', address: '/#/pages/tabbar/user/user', loggedIn: true, agreed: true },
]
const STORAGE = { token: 'brelvo:token', privacyAgreed: 'brelvo.platform.privacyAgreed' }

const executablePath = findChromium()
if (!executablePath) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

const appDir = builtApp('the Lighthouse accessibility check')

/**
 * Audits one screen in a browser with its own profile, so a token or consent flag from one screen
 * cannot reach the next. The profile is persistent because Lighthouse attaches to the same browser
 * by port and must find the storage written here.
 */
async function audit(origin, screen, token) {
  const profile = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    // localStorage belongs to an origin, so a page of that origin must be open before the values
    // can be written.
    await page.goto(`${origin}/__bench-storage`)
    await page.evaluate(
      ({ keys, token, agreed }) => {
        if (agreed) localStorage.setItem(keys.privacyAgreed, '1')
        if (token) localStorage.setItem(keys.token, JSON.stringify(token))
      },
      { keys: STORAGE, token: screen.loggedIn ? token : null, agreed: screen.agreed },
    )
    // With debugging port 0 Chromium picks a port itself and writes it to this file in the
    // profile; the first line is the number.
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
    // Lighthouse clears the origin's storage by default; disableStorageReset keeps the token and
    // consent flag set above.
    const result = await lighthouse(`${origin}${screen.address}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // A null score marks an audit that was not scored, such as one that does not apply, so it is
    // not a failure. Up to five offending elements are kept for each failed audit.
    const failed = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => ({ id: a.id, items: (a.details?.items ?? []).map((item) => item.node?.snippet ?? item.node?.selector ?? '').slice(0, 5) }))
    // Lighthouse scores run from 0 to 1, so 0.97 is printed as 97.
    return { score: Math.round((lhr.categories.accessibility.score ?? 0) * 100), failed }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-data-'))
const { service, origin } = await startService(appDir, dataDir)
try {
  // One login serves all screens; audit stores the token only for those marked loggedIn.
  const token = await loginToken(origin)
  console.log(`Lighthouse ${lighthouse.version ?? '12'} accessibility:`)
  for (const screen of SCREENS) {
    const { score, failed } = await audit(origin, screen, token)
    console.log(`  ${screen.name}: ${score}${failed.length ? '' : ', every audit passes'}`)
    for (const { id, items } of failed) console.log(`    ${id}${items.length ? `: ${items.join(' | ')}` : ''}`)
  }
} finally {
  service.kill('SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}
