// Lighthouse accessibility of the login screen, the home tab and the user tab (and the login screen
// on first start, under the consent prompt), served by the real local service from a fresh demo
// world. Prints each screen's score and the audits that fail; never fails a build.
// Usage: node bench/lighthouse-a11y.mjs [--app <built app folder>] (builds into dist-bench/lighthouse otherwise).
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const DEMO = { mobile: '13800138000', password: process.env.DEMO_PASSWORD?.trim() || 'brelvo888' }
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

const appArg = process.argv.indexOf('--app')
const appDir = appArg > 0 ? resolve(root, process.argv[appArg + 1]) : join(root, 'dist-bench/lighthouse')
if (appArg < 0) {
  console.log('Building the app for the Lighthouse accessibility check…')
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

async function audit(origin, screen, token) {
  const profile = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--remote-debugging-port=0', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${origin}/__bench-storage`)
    await page.evaluate(
      ({ keys, token, agreed }) => {
        if (agreed) localStorage.setItem(keys.privacyAgreed, '1')
        if (token) localStorage.setItem(keys.token, JSON.stringify(token))
      },
      { keys: STORAGE, token: screen.loggedIn ? token : null, agreed: screen.agreed },
    )
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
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
    const failed = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1)
      .map((a) => ({ id: a.id, items: (a.details?.items ?? []).map((item) => item.node?.snippet ?? item.node?.selector ?? '').slice(0, 5) }))
    return { score: Math.round((lhr.categories.accessibility.score ?? 0) * 100), failed }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-lighthouse-data-'))
const { service, origin } = await startService(dataDir)
try {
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
