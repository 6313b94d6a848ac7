// npm test: type check, unit tests, service tests (on SQLite, then again on a throwaway PostgreSQL
// cluster), browser tests, then the main roads of the browser tests once more against two workers
// on a throwaway PostgreSQL cluster, in that order. Every stage runs so one failure does not hide another;
// the exit code is non-zero when any stage failed. The last line adds up the runners' own counts.
// Without PostgreSQL installed the PostgreSQL stages fail with a message, unless SKIP_POSTGRES=1.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findPostgresBin, startCluster } from './pg-cluster.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
// Stages that run against a cluster started for them, with these settings added.
const ON_POSTGRES = {
  'service tests on PostgreSQL': {},
  'browser tests on PostgreSQL, two workers': { WORKERS: '2' },
}
const STAGES = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'app']],
  ['service tests', 'npx', ['vitest', 'run', '--project', 'server']],
  ['service tests on PostgreSQL', 'npx', ['vitest', 'run', '--project', 'server']],
  ['browser tests', process.execPath, ['scripts/e2e.mjs']],
  ['browser tests on PostgreSQL, two workers', process.execPath, ['scripts/e2e.mjs', '--grep', '@main-road']],
]

const ANSI = /\x1b\[[0-9;]*m/g

/** Passed and failed counts from a Vitest or Playwright summary. */
export function countsOf(output) {
  const text = output.replace(ANSI, '')
  const vitest = /^\s*Tests\s+(.*)$/m.exec(text)
  const line = vitest ? vitest[1] : text
  const number = (word) => {
    const pattern = vitest ? new RegExp(`(\\d+) ${word}`) : new RegExp(`^\\s*(\\d+) ${word}`, 'm')
    return Number(pattern.exec(line)?.[1] ?? 0)
  }
  return { passed: number('passed'), failed: number('failed') }
}

// Every stage but the PostgreSQL ones runs on SQLite in one process, whatever the calling shell points at.
const SQLITE_ENV = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'DATABASE_URL' && key !== 'WORKERS'))

function run(command, args, env = SQLITE_ENV) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['inherit', 'pipe', 'pipe'], env })
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk
      process.stdout.write(chunk)
    })
    child.stderr.on('data', (chunk) => process.stderr.write(chunk))
    child.on('close', (code) => resolve({ code: code ?? 1, output }))
  })
}

/** The stage's run against a cluster started for it; null when skipped on purpose. */
async function onPostgres(command, args, env) {
  if (process.env.SKIP_POSTGRES === '1') {
    console.log('skipped: SKIP_POSTGRES=1')
    return null
  }
  if (!findPostgresBin()) {
    console.error('PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin): install Debian\'s "postgresql" package, or set SKIP_POSTGRES=1 to leave this stage out')
    return { code: 1, output: '' }
  }
  let cluster
  try {
    cluster = await startCluster()
  } catch (error) {
    console.error(error.message)
    return { code: 1, output: '' }
  }
  try {
    return await run(command, args, { ...SQLITE_ENV, ...env, DATABASE_URL: cluster.url })
  } finally {
    cluster.stop()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failedStages = []
  const total = { passed: 0, failed: 0 }
  for (const [name, command, args] of STAGES) {
    console.log(`\n=== ${name} ===`)
    let result
    if (name in ON_POSTGRES) {
      result = await onPostgres(command, args, ON_POSTGRES[name])
      if (!result) continue
    } else {
      result = await run(command, args)
    }
    const { code, output } = result
    if (code !== 0) failedStages.push(name)
    if (name === 'type check') {
      if (code === 0) console.log('type check: no errors')
      continue
    }
    const counts = countsOf(output)
    total.passed += counts.passed
    total.failed += counts.failed
  }
  if (failedStages.length) console.error(`\nnpm test: failed stages: ${failedStages.join(', ')}`)
  else console.log('\nnpm test: every stage passed')
  console.log(`tests: ${total.passed} passed, ${total.failed} failed`)
  process.exit(failedStages.length ? 1 : 0)
}
