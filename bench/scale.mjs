// Several workers under load: the read mix at 1, 2 and 4 workers on a throwaway PostgreSQL and at
// one on SQLite, with logged-in shops spread over the requests; then the chat fan-out of 1,000
// sockets over 4 workers. Prints the figures beside their goals. Settings (environment):
// DEMO_SHOPS (shops in the demo world, 1000), BENCH_SESSIONS (shops logged in, 200),
// BENCH_SECONDS (timed seconds per configuration, 8), BENCH_CONNECTIONS (64), BENCH_GENERATORS (4).
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { startCluster } from '../scripts/pg-cluster.mjs'
import { fanOutRun } from './scale/fan-out.mjs'
import { checkMix, driveMix } from './scale/load.mjs'
import { startService } from './scale/service.mjs'
import { BENCH_PASSWORDS, logIn, shopLogins } from './scale/shops.mjs'

const setting = (name, fallback) => {
  const value = Number(process.env[name] ?? fallback)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`)
  return value
}
const DEMO_SHOPS = setting('DEMO_SHOPS', 1000)
const SESSIONS = setting('BENCH_SESSIONS', 200)
const SECONDS = setting('BENCH_SECONDS', 8)
const CONNECTIONS = setting('BENCH_CONNECTIONS', 64)
const GENERATORS = setting('BENCH_GENERATORS', 4)
const CHAT = { sockets: 1000, shops: 250, workers: 4 }
const PG_WORKERS = [1, 2, 4]
const GOALS = { scaling: 3.0, p99Ratio: 1.5, deliveryP99Ms: 100 }

const workDir = mkdtempSync(join(tmpdir(), 'brelvo-scale-'))
const baseEnv = {
  DEMO_MODE: 'on',
  DEMO_SHOPS: String(DEMO_SHOPS),
  ...BENCH_PASSWORDS,
  // Every bench session logs in from this one address.
  LOGIN_LIMIT_PER_NUMBER: '100000',
  LOGIN_LIMIT_PER_ADDRESS: '100000',
  // The API alone is measured: no built app to serve.
  STATIC_DIR: join(workDir, 'no-app'),
}
const logins = await shopLogins(Math.max(SESSIONS, CHAT.shops), DEMO_SHOPS)
console.log(`scale bench: demo world of ${DEMO_SHOPS} shops (DEMO_SHOPS), ${Math.min(SESSIONS, logins.length)} logged in, ` +
  `${CONNECTIONS} connections from ${GENERATORS} load generators, ${SECONDS} s per configuration`)
// Other work on the machine takes cores from the workers: the figures are only comparable with it in view.
const machineLoad = () => `load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`
console.log(`  at the start: ${machineLoad()}`)

/** Warms the service up, then times the mix. */
async function measure(origin, sessions) {
  await checkMix(origin, sessions.slice(0, 20))
  await driveMix({ origin, sessions, connections: CONNECTIONS, seconds: 2, generators: GENERATORS })
  return driveMix({ origin, sessions, connections: CONNECTIONS, seconds: SECONDS, generators: GENERATORS })
}

const rows = []
let fanOut = null
let cluster = null
try {
  {
    const service = await startService({ env: { ...baseEnv, DATA_DIR: join(workDir, 'sqlite') } })
    try {
      const sessions = await logIn(service.origin, logins.slice(0, SESSIONS))
      rows.push({ engine: 'SQLite', workers: 1, ...(await measure(service.origin, sessions)) })
      console.log(`  SQLite, 1 worker: done`)
    } finally {
      await service.stop()
    }
  }
  cluster = await startCluster()
  // Sessions live in the database, so one login serves every worker count.
  let sessions = null
  for (const workers of PG_WORKERS) {
    const env = { ...baseEnv, DATA_DIR: join(workDir, 'pg'), DATABASE_URL: cluster.url }
    const service = await startService({ env, workers })
    try {
      sessions ??= await logIn(service.origin, logins)
      rows.push({ engine: 'PostgreSQL', workers, ...(await measure(service.origin, sessions.slice(0, SESSIONS))) })
      console.log(`  PostgreSQL, ${workers} worker(s): done`)
      if (workers === CHAT.workers) {
        fanOut = await fanOutRun({ origin: service.origin, port: service.port, sessions: sessions.slice(0, CHAT.shops), sockets: CHAT.sockets })
      }
    } finally {
      await service.stop()
    }
  }
} finally {
  cluster?.stop()
  rmSync(workDir, { recursive: true, force: true })
}

console.log(`  at the end: ${machineLoad()}`)
const verdict = (met) => (met ? 'met' : 'NOT met')
const ms = (value) => `${value.toFixed(1)} ms`
console.log('\nread mix (candidate list, shop statistics, message list, user record):')
console.log('  engine       workers   req/s     p50        p99        failed')
for (const row of rows) {
  console.log(`  ${row.engine.padEnd(12)} ${String(row.workers).padStart(4)}  ${row.rps.toFixed(0).padStart(8)}  ${ms(row.p50).padStart(9)}  ${ms(row.p99).padStart(9)}  ${row.failed}`)
}
const pg = (workers) => rows.find((r) => r.engine === 'PostgreSQL' && r.workers === workers)
const sqlite = rows.find((r) => r.engine === 'SQLite')
const scaling = pg(4).rps / pg(1).rps
const p99Ratio = pg(1).p99 / sqlite.p99
console.log(`  PostgreSQL 4 workers / 1 worker: ${scaling.toFixed(2)}x (goal >= ${GOALS.scaling}x) ${verdict(scaling >= GOALS.scaling)}`)
console.log(`  PostgreSQL p99 at 1 worker / SQLite p99: ${p99Ratio.toFixed(2)}x (goal <= ${GOALS.p99Ratio}x) ${verdict(p99Ratio <= GOALS.p99Ratio)}`)
const failed = rows.reduce((n, r) => n + r.failed, 0)
console.log(`  answers other than 2xx, errors and time-outs: ${failed} (goal 0) ${verdict(failed === 0)}`)

console.log(`\nchat fan-out, ${CHAT.workers} workers on PostgreSQL:`)
const f = fanOut
console.log(`  ${f.sockets} sockets over ${f.shops} shops, one customer message per shop`)
console.log(`  sockets that got their shop's message exactly once: ${f.exactlyOnce} of ${f.sockets} (missing ${f.missing}, ` +
  `twice or more ${f.duplicated}, another shop's ${f.strays}) ${verdict(f.exactlyOnce === f.sockets && f.strays === 0)}`)
console.log(`  delivery p50 ${ms(f.p50)}, p99 ${ms(f.p99)} (goal <= ${GOALS.deliveryP99Ms} ms) ${verdict(f.p99 <= GOALS.deliveryP99Ms)}, max ${ms(f.max)}`)
