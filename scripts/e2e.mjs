// Browser tests: build the app, then let Playwright start the local service on a free
// loopback port with a fresh data folder and drive Debian's Chromium against it.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

const chromium = findChromium()
if (!chromium) {
  console.error(MISSING_CHROMIUM)
  process.exit(1)
}

// Each run builds into its own folder, so runs side by side never serve a half-written build.
const workDir = mkdtempSync(join(tmpdir(), 'brelvo-e2e-'))
const staticDir = join(workDir, 'dist')
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', staticDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const port = await new Promise((resolve, reject) => {
  const probe = createServer()
  probe.once('error', reject)
  probe.listen(0, '127.0.0.1', () => {
    const { port } = probe.address()
    probe.close(() => resolve(port))
  })
})

const dataDir = join(workDir, 'data')
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium, E2E_PORT: String(port), E2E_DATA_DIR: dataDir, E2E_STATIC_DIR: staticDir },
})
rmSync(workDir, { recursive: true, force: true })
process.exit(run.status ?? 1)
