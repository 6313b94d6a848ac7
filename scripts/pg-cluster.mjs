// A throwaway PostgreSQL cluster from Debian's `postgresql` package: initdb in a temporary folder,
// a free loopback port, run as a non-root user when we are root, stopped and removed afterwards.
// As a script (`npm run db:pg`) it starts one, prints its DATABASE_URL and stops it on Ctrl-C.
import { execFileSync, spawn } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const BIN_ROOT = '/usr/lib/postgresql'

/** The folder of initdb and pg_ctl of the newest installed PostgreSQL, or null. */
export function findPostgresBin() {
  if (process.env.PG_BIN && existsSync(join(process.env.PG_BIN, 'initdb'))) return process.env.PG_BIN
  if (!existsSync(BIN_ROOT)) return null
  const versions = readdirSync(BIN_ROOT)
    .filter((v) => existsSync(join(BIN_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a))
  return versions.length ? join(BIN_ROOT, versions[0], 'bin') : null
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** initdb refuses root: then the cluster belongs to `postgres` (or `nobody`). */
function clusterUser() {
  if (process.getuid?.() !== 0) return null
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim())
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim())
      return { name, uid, gid }
    } catch {
      continue
    }
  }
  throw new Error('Running as root, and neither a postgres nor a nobody user exists to own the PostgreSQL cluster')
}

function runAs(user, command, args, options = {}) {
  const [file, argv] = user ? ['setpriv', [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--clear-groups', command, ...args]] : [command, args]
  return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', ...options })
}

/**
 * Starts a cluster and answers its DATABASE_URL (database `postgres`, trust on loopback) and a
 * stop function that removes it.
 */
export async function startCluster({ maxConnections = 400 } = {}) {
  const bin = findPostgresBin()
  if (!bin) throw new Error(`PostgreSQL is not installed: no initdb under ${BIN_ROOT}/*/bin (Debian package "postgresql")`)
  const user = clusterUser()
  const dir = mkdtempSync(join(tmpdir(), 'brelvo-pg-'))
  if (user) chownSync(dir, user.uid, user.gid)
  const data = join(dir, 'data')
  const port = await freePort()
  const owner = user?.name ?? 'postgres'
  try {
    runAs(user, join(bin, 'initdb'), ['-D', data, '-U', owner, '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'])
    const settings = [
      `-c listen_addresses=127.0.0.1`,
      `-c port=${port}`,
      `-c unix_socket_directories=${dir}`,
      `-c max_connections=${maxConnections}`,
      `-c fsync=off`,
      `-c synchronous_commit=off`,
      `-c full_page_writes=off`,
      `-c shared_buffers=128MB`,
    ].join(' ')
    runAs(user, join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-o', settings, '-w', '-t', '60', 'start'])
  } catch (error) {
    rmSync(dir, { recursive: true, force: true })
    throw new Error(`PostgreSQL cluster did not start: ${error.stderr || error.message}`)
  }
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    try {
      runAs(user, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }
  return { url: `postgres://${owner}@127.0.0.1:${port}/postgres`, stop }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cluster = await startCluster()
  console.log(`PostgreSQL is running. DATABASE_URL=${cluster.url}`)
  const command = process.argv.slice(2)
  if (command.length) {
    // `node scripts/pg-cluster.mjs npm start`: the command runs against the cluster, which stops with it.
    const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, DATABASE_URL: cluster.url } })
    child.on('exit', (code) => {
      cluster.stop()
      process.exit(code ?? 1)
    })
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
  } else {
    console.log('Press Ctrl-C to stop it.')
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => {
        cluster.stop()
        process.exit(0)
      })
    }
    setInterval(() => {}, 1 << 30)
  }
}
