// npm test: type check, unit tests, service tests, browser tests, in that order. Every stage runs
// so one failure does not hide another; the exit code is non-zero when any stage failed.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const STAGES = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'app']],
  ['service tests', 'npx', ['vitest', 'run', '--project', 'server']],
  ['browser tests', process.execPath, ['scripts/e2e.mjs']],
]

const failed = []
for (const [name, command, args] of STAGES) {
  console.log(`\n=== ${name} ===`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) failed.push(name)
  else if (name === 'type check') console.log('type check: no errors')
}
if (failed.length) {
  console.error(`\nnpm test: failed stages: ${failed.join(', ')}`)
  process.exit(1)
}
console.log('\nnpm test: every stage passed')
