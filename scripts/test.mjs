// npm test: type check, unit tests, service tests, browser tests, in that order. Every stage runs
// so one failure does not hide another; the exit code is non-zero when any stage failed. The last
// line adds up the runners' own counts.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const STAGES = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'app']],
  ['service tests', 'npx', ['vitest', 'run', '--project', 'server']],
  ['browser tests', process.execPath, ['scripts/e2e.mjs']],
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

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['inherit', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk
      process.stdout.write(chunk)
    })
    child.stderr.on('data', (chunk) => process.stderr.write(chunk))
    child.on('close', (code) => resolve({ code: code ?? 1, output }))
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const failedStages = []
  const total = { passed: 0, failed: 0 }
  for (const [name, command, args] of STAGES) {
    console.log(`\n=== ${name} ===`)
    const { code, output } = await run(command, args)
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
