// The read mix and one load generator driving it. autocannon runs on one thread, so the benchmark
// forks several of these and adds up what they measured; each sends back every latency it saw.
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const JSON_TYPE = { 'content-type': 'application/json' }
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' }

/** What a logged-in shop's screens read most: the candidate list, shop statistics, the message list, the user record. */
export const READ_MIX = [
  { name: 'candidate list', path: '/kolvi-goods/goodsPick/candidateGoods', headers: JSON_TYPE, body: () => '{}' },
  {
    name: 'shop statistics',
    path: '/kolvi-stat/homePage/dimensionStat/query',
    headers: JSON_TYPE,
    body: () => JSON.stringify({ modelType: '', dateType: '1', dimensionType: 1 }),
  },
  {
    name: 'message list',
    path: '/kolvi-im/chat/findMyChatMessagePage',
    headers: JSON_TYPE,
    body: (session) => JSON.stringify({ size: 10, current: 1, merchantNbr: session.merchantNbr }),
  },
  { name: 'user record', path: '/xetrcustomerapi/login/query/userInfo', headers: FORM_TYPE, body: () => '' },
]

/** Every route of the mix answers every session with a success envelope (before timing anything). */
export async function checkMix(origin, sessions) {
  for (const session of sessions) {
    for (const route of READ_MIX) {
      const answer = await fetch(origin + route.path, { method: 'POST', headers: { ...route.headers, token: session.token }, body: route.body(session) })
      const body = await answer.json()
      if (body.code !== 'B0000') throw new Error(`${route.name} for shop ${session.merchantNbr}: ${body.code} ${body.msg ?? ''}`)
    }
  }
}

/** One generator: `connections` connections for `seconds`, each taking the next session for every round of the mix. */
async function generate({ origin, sessions, connections, seconds, offset }) {
  let next = offset
  const requests = READ_MIX.map((route, index) => ({
    method: 'POST',
    path: route.path,
    setupRequest(request, context) {
      if (index === 0) context.session = sessions[next++ % sessions.length]
      const session = context.session ?? sessions[0]
      return { ...request, headers: { ...route.headers, token: session.token }, body: route.body(session) }
    },
  }))
  const latencies = []
  const instance = autocannon({ url: origin, connections, duration: seconds, requests })
  instance.on('response', (_client, _status, _bytes, responseTime) => latencies.push(responseTime))
  const result = await instance
  return { latencies, non2xx: result.non2xx, errors: result.errors, timeouts: result.timeouts }
}

function percentile(sorted, p) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN
}

/** Drives the mix from `generators` processes at once: requests a second, p50 and p99 over all of them. */
export async function driveMix({ origin, sessions, connections, seconds, generators }) {
  const share = Math.max(1, Math.round(connections / generators))
  const parts = await Promise.all(
    Array.from({ length: generators }, (_, i) =>
      new Promise((resolve, reject) => {
        const child = fork(fileURLToPath(import.meta.url), ['--generate'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
        child.once('message', resolve)
        child.once('error', reject)
        child.once('exit', (code) => code !== 0 && reject(new Error(`load generator ended (${code})`)))
        child.send({ origin, sessions, connections: share, seconds, offset: Math.floor((i * sessions.length) / generators) })
      }),
    ),
  )
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b)
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failed: parts.reduce((n, p) => n + p.non2xx + p.errors + p.timeouts, 0),
  }
}

if (process.argv.includes('--generate')) {
  process.once('message', async (job) => {
    const result = await generate(job)
    process.send(result, () => process.exit(0))
  })
}
