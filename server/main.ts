import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app.js'
import { demoLoginLines } from './banner.js'
import { readSettings, SettingsError, type Settings } from './settings.js'
import { closeGracefully } from './shutdown.js'

export const DATABASE_FILE = 'brelvo.db'

function settingsOrExit(): Settings {
  try {
    return readSettings()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    process.stderr.write(`Brelvo小店 service not started: ${error.message}\n`)
    process.exit(2)
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit()
  mkdirSync(settings.dataDir, { recursive: true })
  const app = await buildServer({
    dbPath: join(settings.dataDir, DATABASE_FILE),
    databaseUrl: settings.databaseUrl,
    poolSize: settings.dbPoolSize,
    demo: settings.demo,
    staticDir: settings.staticDir,
    demoMobile: settings.demoMobile,
    demoPassword: settings.demoPassword,
    peerPassword: settings.peerPassword,
    rateLimit: { perNumber: settings.loginLimitPerNumber, perAddress: settings.loginLimitPerAddress },
    logger: {
      level: process.env.LOG_LEVEL?.trim() || 'info',
      redact: ['req.headers.token', 'res.headers.token', 'req.headers["sec-websocket-protocol"]'],
    },
  })

  const address = await app.listen({ host: settings.host, port: settings.port })
  const lines = [`Brelvo小店 local service listening at ${address}`, settings.databaseUrl ? 'Data: PostgreSQL (DATABASE_URL)' : `Data: ${settings.dataDir}`]
  lines.push(...demoLoginLines(settings))
  process.stdout.write(lines.join('\n') + '\n')

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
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

main().catch((error: unknown) => {
  process.stderr.write(`Brelvo小店 service stopped: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
