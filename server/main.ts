/*
 * Starts the service as a single process or as a primary with several workers. `main` reads the
 * settings, creates the data folder and then picks `supervise` or `serve`. Forked workers run this
 * same entry point, but are not primary and so end up in `serve`. `supervise` prepares the data
 * before it forks, then replaces workers that end until a signal arrives. Both paths report their
 * progress through `tellParent`.
 */
import cluster from 'node:cluster'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer, type ServerOptions } from './app.js'
import { demoLoginLines } from './banner.js'
import { readSettings, SettingsError, type Settings } from './settings.js'
import { closeGracefully } from './shutdown.js'

export const DATABASE_FILE = 'brelvo.db'

/** What the service tells a parent that started it with an IPC channel (tests, the benchmark). */
export type ServiceEvent =
  | { event: 'listening'; pid: number; port: number }
  | { event: 'worker-listening'; pid: number; port: number; listening: number; workers: number }
  | { event: 'worker-exit'; pid: number; reason: string }

/**
 * Started from a shell, the process has no IPC channel, `process.connected` is false and the
 * message is dropped.
 */
function tellParent(message: ServiceEvent): void {
  // Workers have a channel too, to their primary: only the process the parent started speaks.
  if (!cluster.isWorker && process.connected) process.send?.(message)
}

/**
 * A `SettingsError` prints one line and exits with 2. Any other error is rethrown and ends in the
 * catch of `main()`, with exit code 1.
 */
function settingsOrExit(): Settings {
  try {
    return readSettings()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    process.stderr.write(`Brelvo小店 service not started: ${error.message}\n`)
    process.exit(2)
  }
}

/**
 * An unset or blank LOG_LEVEL falls back to 'info', since `||` also passes over the empty string
 * left by `trim`.
 */
function serverOptions(settings: Settings): ServerOptions {
  return {
    dbPath: join(settings.dataDir, DATABASE_FILE),
    databaseUrl: settings.databaseUrl,
    poolSize: settings.dbPoolSize,
    demo: settings.demo,
    staticDir: settings.staticDir,
    demoMobile: settings.demoMobile,
    demoPassword: settings.demoPassword,
    peerPassword: settings.peerPassword,
    demoShops: settings.demoShops,
    rateLimit: { perNumber: settings.loginLimitPerNumber, perAddress: settings.loginLimitPerAddress },
    logger: {
      level: process.env.LOG_LEVEL?.trim() || 'info',
      redact: ['req.headers.token', 'res.headers.token', 'req.headers["sec-websocket-protocol"]'],
    },
  }
}

/** A process of its own, or one worker of several: listens and serves until told to stop. */
async function serve(settings: Settings): Promise<void> {
  const app = await buildServer(serverOptions(settings))
  const address = await app.listen({ host: settings.host, port: settings.port })
  // With several workers the first one speaks for all of them.
  if (!cluster.isWorker || cluster.worker?.id === 1) {
    const workers = settings.workers > 1 ? ` (${settings.workers} workers)` : ''
    const lines = [`Brelvo小店 local service listening at ${address}${workers}`, settings.databaseUrl ? 'Data: PostgreSQL (DATABASE_URL)' : `Data: ${settings.dataDir}`]
    lines.push(...demoLoginLines(settings))
    process.stdout.write(lines.join('\n') + '\n')
  }
  // The port is read from the socket because a setting of 0 lets the system choose one.
  // `address()` can also be a string or null, and then the setting is reported.
  const bound = app.server.address()
  tellParent({ event: 'listening', pid: process.pid, port: typeof bound === 'object' && bound ? bound.port : settings.port })

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` removes the handler after the first signal, so a second one of the same kind ends the
    // process at once if closing hangs.
    process.once(signal, () => {
      closeGracefully(app).then(
        () => process.exit(0),
        (error: unknown) => {
          process.stderr.write(`Shutdown failed: ${String(error)}\n`)
          process.exit(1)
        },
      )
    })
  }
}

/** The primary of several workers: migrates and seeds once, then keeps `workers` workers running. */
async function supervise(settings: Settings): Promise<void> {
  const prepared = await buildServer({ ...serverOptions(settings), logger: false })
  // Closing before the first fork keeps this preparation from overlapping with the workers' own
  // start. If it fails, no worker is started.
  await prepared.close()
  let stopping = false
  // Holds worker ids, so a worker counts once however often it reports, and its replacement counts
  // anew.
  const listening = new Set<number>()
  // Forking before the handlers are attached loses nothing: cluster events arrive in a later turn
  // of the event loop.
  for (let i = 0; i < settings.workers; i++) cluster.fork()
  cluster.on('listening', (worker, address) => {
    listening.add(worker.id)
    // With four workers, the parent knows all are up when `listening` reaches 4.
    tellParent({ event: 'worker-listening', pid: worker.process.pid!, port: address.port, listening: listening.size, workers: settings.workers })
  })
  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id)
    // `code` is null when a signal ended the worker, so the signal is preferred.
    tellParent({ event: 'worker-exit', pid: worker.process.pid!, reason: String(signal ?? code) })
    // While stopping, an ended worker is not replaced, and the primary exits with 0 when it finds
    // none left.
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    process.stderr.write(`Brelvo小店 worker ${worker.process.pid} ended (${signal ?? code}); starting another\n`)
    cluster.fork()
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // Must be set before the workers are signalled, or their exits would start new ones. Each
      // worker then closes through its own SIGTERM handler in `serve`.
      stopping = true
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    })
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit()
  // Needed before a server is built, as the database path lies in this folder. `recursive` also
  // accepts a folder that exists already, as it does when workers repeat this step.
  mkdirSync(settings.dataDir, { recursive: true })
  if (settings.workers > 1 && cluster.isPrimary) await supervise(settings)
  else await serve(settings)
}

main().catch((error: unknown) => {
  process.stderr.write(`Brelvo小店 service stopped: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
