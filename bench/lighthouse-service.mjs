// What both Lighthouse scripts need: the built app, the local service serving it from a fresh demo
// world on a free loopback port, and the demo merchant's token.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const DEMO = { mobile: '13800138000', password: process.env.DEMO_PASSWORD?.trim() || 'brelvo888' }

/** The folder of `--app <folder>`, or a fresh build into dist-bench/lighthouse (exits when it fails). */
export function builtApp(purpose) {
  const appArg = process.argv.indexOf('--app')
  if (appArg > 0) return resolve(root, process.argv[appArg + 1])
  const appDir = join(root, 'dist-bench/lighthouse')
  console.log(`Building the app for ${purpose}…`)
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
  return appDir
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

/** The local service serving `appDir` on a fresh data folder; resolves once it listens. */
export async function startService(appDir, dataDir) {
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

export async function loginToken(origin) {
  const form = new URLSearchParams({ systemType: '02', systemKind: '03', mobileNbr: DEMO.mobile, loginPassword: DEMO.password })
  const answer = await fetch(`${origin}/xetrmerchant/user/merchant/login`, { method: 'POST', body: form })
  const body = await answer.json()
  const token = answer.headers.get('token')
  if (body.code !== 'B0000' || !token) throw new Error(`demo login failed: ${body.msg ?? body.code}`)
  return token
}
