import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const LISTENING = 'local service listening at'

/** A local service of a test's own, which the test may stop and start again, as a deploy does. */
export interface LocalService {
  readonly url: string
  /** Stops the service the way a deploy does (SIGTERM) and resolves once the process has ended. */
  stop(): Promise<void>
  /** Starts it again on the same port and data folder; resolves once it listens. */
  start(): Promise<void>
  /** Stops it for good and removes its data folder. */
  dispose(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

function untilListening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes(LISTENING)) resolve()
    })
    child.stderr!.on('data', (chunk: Buffer) => void (err += chunk.toString()))
    child.once('exit', (code) => reject(new Error(`local service ended (${code}) before listening:\n${err}`)))
  })
}

export interface LocalServiceOptions {
  /** The built app it serves; the browser tests' build by default. */
  staticDir?: string
}

/** Starts a service with a fresh demo world in a temporary folder, on a free loopback port. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-own-service-'))
  const port = await freePort()
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    STATIC_DIR: options.staticDir ?? process.env.E2E_STATIC_DIR ?? 'dist',
    DEMO_MODE: 'on',
    LOGIN_LIMIT_PER_NUMBER: '10000',
    LOGIN_LIMIT_PER_ADDRESS: '10000',
  }
  let child: ChildProcess | null = null

  const service: LocalService = {
    url: `http://127.0.0.1:${port}`,
    async start() {
      child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
      await untilListening(child)
    },
    async stop() {
      const running = child
      child = null
      if (!running || running.exitCode !== null || running.signalCode !== null) return
      const ended = new Promise<void>((resolve) => running.once('exit', () => resolve()))
      running.kill('SIGTERM')
      await ended
    },
    async dispose() {
      await service.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  try {
    await service.start()
  } catch (error) {
    await service.dispose()
    throw error
  }
  return service
}
