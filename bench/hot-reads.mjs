// The cost of one request: autocannon against one service process on SQLite, logged in as the demo
// merchant, for each hot read of the screens; once with today's demo world and once with the world
// grown by DEMO_SHOPS (default 1000). Prints req/s and p50 per route and the goals beside them.
//   node bench/hot-reads.mjs [--shops N] [--only <route name>]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { startService } from './scale/service.mjs'
import { logIn } from './scale/shops.mjs'

const DEMO = { mobile: '13800138000', password: process.env.DEMO_PASSWORD?.trim() || 'brelvo888' }
const GOALS = { requestsPerSecond: 2000, grownP50Ratio: 1.5 }
/**
 * Returns the word after the flag, so "--shops 50" gives the string "50"; without the flag it
 * returns the fallback.
 */
const argument = (name, fallback) => {
  const at = process.argv.indexOf(name)
  return at > 0 ? process.argv[at + 1] : fallback
}
const SHOPS = Number(argument('--shops', '1000'))
/**
 * Without --only this is undefined and the filter below keeps every route. A value must equal a
 * route's name exactly, so "candidate list" needs quotes in the shell.
 */
const ONLY = argument('--only')
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/** The hot reads, as the screens ask for them. */
const ROUTES = [
  { name: 'user record', path: '/xetrcustomerapi/login/query/userInfo', type: FORM, body: () => '' },
  { name: 'message list', path: '/kolvi-im/chat/findMyChatMessagePage', body: (nbr) => ({ size: 20, current: 1, merchantNbr: nbr }) },
  { name: 'home dimension figures', path: '/kolvi-stat/homePage/dimensionStat/query', body: () => ({ modelType: '', dateType: 1, dimensionType: 1 }) },
  { name: 'candidate list', path: '/kolvi-goods/goodsPick/candidateGoods', body: () => ({ zyCateId: '' }) },
  { name: 'shop statistics', path: '/kolvi-stat/union/overiew/allview', body: () => ({ dateType: 'day' }) },
  { name: 'goods statistics', path: '/kolvi-stat/merchant/goods/stat', method: 'GET' },
].filter((route) => !ONLY || route.name === ONLY)

/**
 * Builds options that both fetch and autocannon accept, so the checked request and the measured
 * ones are the same. GET returns early because fetch rejects a GET with a body; form bodies are
 * already strings, and JSON ones are serialised here.
 */
function request(route, session) {
  const method = route.method ?? 'POST'
  if (method === 'GET') return { method, headers: { token: session.token } }
  const type = route.type ?? JSON_TYPE
  const body = route.body(session.merchantNbr)
  return { method, headers: { token: session.token, 'content-type': type }, body: type === JSON_TYPE ? JSON.stringify(body) : body }
}

async function measure(origin, route, session) {
  // One request is checked by its envelope first: autocannon counts HTTP statuses, so a refusal
  // sent with status 200 would otherwise be measured as a fast success.
  const check = await fetch(origin + route.path, request(route, session))
  const answer = await check.json()
  if (answer.code !== 'B0000') throw new Error(`${route.name} answered ${answer.code}: ${answer.msg}`)
  const result = await autocannon({ url: origin + route.path, connections: 32, duration: SECONDS, ...request(route, session) })
  // Rejects the whole measurement on any failed request, since errors would distort both rate and
  // latency.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${route.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 }
}

/**
 * Runs all routes against a new service with its own temporary data folder, so the two worlds
 * share no data. extraEnv is spread last and wins over the settings before it.
 */
async function run(label, extraEnv) {
  const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-hot-'))
  const started = Date.now()
  const service = await startService({ env: { DATABASE_URL: '', DATA_DIR: dataDir, ...extraEnv } })
  const origin = service.origin
  console.log(`${label}: service ready in ${((Date.now() - started) / 1000).toFixed(1)} s (first start seeds the world)`)
  try {
    const [session] = await logIn(origin, [DEMO])
    const figures = {}
    // Awaited one by one, so each route has the service to itself while it is measured.
    for (const route of ROUTES) figures[route.name] = await measure(origin, route, session)
    return figures
  } finally {
    // The service must have stopped before its database folder is removed.
    await service.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const today = await run("today's world", {})
// `--shops 0`: today's world alone.
const grown = SHOPS > 0 ? await run(`DEMO_SHOPS=${SHOPS}`, { DEMO_SHOPS: String(SHOPS) }) : today

const verdict = (met) => (met ? 'met' : 'NOT met')
const pad = (text, width) => String(text).padEnd(width)
console.log(`\nhot reads, one process on SQLite, 32 connections for ${SECONDS} s each, logged in as the demo shop`)
// The widths here must match those of the rows printed below, or the columns no longer line up.
console.log(`${pad('route', 24)}${pad('req/s', 9)}${pad('p50 ms', 8)}${pad(`req/s ${SHOPS}`, 12)}${pad(`p50 ${SHOPS}`, 10)}${pad('p99 ' + SHOPS, 10)}goals (>= ${GOALS.requestsPerSecond} req/s, p50 ratio <= ${GOALS.grownP50Ratio})`)
for (const route of ROUTES) {
  const a = today[route.name]
  const b = grown[route.name]
  // A p50 under one millisecond rounds to 0 or 1: the ratio is read against at least 1 ms.
  const ratio = Math.max(b.p50, 1) / Math.max(a.p50, 1)
  // The slower world decides: 2500 req/s today and 1900 grown counts as not met. The ratio is
  // judged separately, so p50 values of 4 and 7 ms give 1.75 and miss its goal even when the rate
  // is met.
  const met = Math.min(a.rps, b.rps) >= GOALS.requestsPerSecond
  console.log(
    `${pad(route.name, 24)}${pad(Math.round(a.rps), 9)}${pad(a.p50, 8)}${pad(Math.round(b.rps), 12)}${pad(b.p50, 10)}${pad(b.p99, 10)}` +
      `req/s ${verdict(met)}, p50 ratio ${ratio.toFixed(2)} ${verdict(ratio <= GOALS.grownP50Ratio)}`,
  )
}
