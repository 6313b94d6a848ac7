// The local service as the benchmark runs it: server/main.ts in a child process with an IPC channel,
// on a loopback port it picks (PORT=0), ready once every one of its workers listens.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Starts the service with `env` added to ours and `workers` workers; resolves with its origin and
 * a stop function once all of them listen.
 */
export async function startService({ env, workers = 1, timeoutMs = 600_000 }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0', WORKERS: String(workers), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  })
  let stderr = ''
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000)
  })
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not listen within ${timeoutMs / 1000} s\n${stderr}`)), timeoutMs)
    child.on('message', (message) => {
      const ready = workers > 1 ? message.event === 'worker-listening' && message.listening === workers : message.event === 'listening'
      if (!ready) return
      clearTimeout(timer)
      resolve(message.port)
    })
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`the service ended (${signal ?? code}) before listening\n${stderr}`))
    })
  })
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await ended
    },
  }
}
