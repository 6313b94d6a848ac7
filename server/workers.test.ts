/*
 * Starts the real primary with two workers, kills one of them during concurrent withdrawals, and
 * checks both the money and the chat sockets afterwards. `startPrimary` runs the service as a
 * child process and collects its IPC events, which the test waits on instead of sleeping. HTTP
 * calls go through `post`, while a separate `pg` pool reads the same database to compare what was
 * stored with what was answered. The order matters: baselines are read and sockets opened before
 * the kill, and totals are compared only once the replacement is listening.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { describe, expect, it, onTestFinished } from 'vitest'
import WebSocket from 'ws'
import { createReconnectSchedule } from '../src/pages/chat/socket/reconnect.js'
import { TRADE_PASSWORD_MAX_TRIES } from './db/trade-tries.js'
import type { ServiceEvent } from './main.js'
import { CHAT_ROUTES } from './routes/kolvi-im/chat-testing.js'
import { serverDatabase, TEST_ENGINE } from './test-databases.js'
import { LOGIN_URL, USER_INFO_URL } from './testing.js'

/**
 * Working directory of the spawned primary, so the relative `server/main.ts` resolves wherever the
 * tests are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DEMO = { mobile: '13800138000', password: 'kill-test-pass-1' }
const TRADE = '246810'
/**
 * `socket` is used as a prefix: the merchant number is appended to it when connecting.
 */
const URLS = {
  login: LOGIN_URL,
  userInfo: USER_INFO_URL,
  firstTrade: '/xetrcustomerapi/login/modify/passwd',
  bind: '/xetrcustomerapi/login/set/withDrawalsNbr',
  account: '/xetrcustomerapi/account/query/byType',
  withdraw: '/xetrcustomerapi/transfer/pay/Qb2Pt',
  socket: CHAT_ROUTES.socket,
  customerMessage: CHAT_ROUTES.devMessage,
  list: CHAT_ROUTES.list,
}

/** The real primary with two workers on a fresh database, and what it tells us over IPC. */
async function startPrimary() {
  const databaseUrl = await serverDatabase(null, async () => {})
  const dataDir = mkdtempSync(join(tmpdir(), 'brelvo-workers-'))
  // The `ipc` entry in `stdio` opens the channel that delivers the `message` events below; `tsx`
  // lets Node run the TypeScript entry directly.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      WORKERS: '2',
      HOST: '127.0.0.1',
      // Picked by the workers' shared listening socket, told in the readiness messages.
      PORT: '0',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      DEMO_MODE: 'on',
      DEMO_PASSWORD: DEMO.password,
      LOGIN_LIMIT_PER_NUMBER: '10000',
      LOGIN_LIMIT_PER_ADDRESS: '10000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  })
  // Reading both pipes keeps the child from blocking on a full one, and the text explains an early
  // end in the error `until` throws.
  let output = ''
  child.stdout!.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => void (output += chunk.toString()))
  const events: ServiceEvent[] = []
  const waiters: (() => void)[] = []
  // `splice(0)` empties the list before waking anyone, so a waiter whose event has not come yet
  // can queue again for the next message.
  child.on('message', (message: ServiceEvent) => {
    events.push(message)
    for (const wake of waiters.splice(0)) wake()
  })
  // Listened for from the start, so the cleanup's wait also resolves when the primary has already
  // exited.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  // The data directory is removed only after the exit, when the primary can no longer be writing
  // to it.
  onTestFinished(async () => {
    child.kill('SIGTERM')
    await ended
    rmSync(dataDir, { recursive: true, force: true })
  })
  /** Resolves with the first event (from `from` on) that `test` accepts. */
  async function until(test: (e: ServiceEvent) => boolean, from = 0): Promise<ServiceEvent> {
    for (;;) {
      // The whole list is searched again after each message, so an event that came before the call
      // is found too. Passing an index as `from` leaves out older ones.
      const found = events.slice(from).find(test)
      if (found) return found
      if (child.exitCode !== null) throw new Error(`the primary ended:\n${output}`)
      await new Promise<void>((resolve) => waiters.push(resolve))
    }
  }
  // `listening === 2` means both workers are up, so two pids can be collected from the events and
  // the port is known.
  const ready = await until((e) => e.event === 'worker-listening' && e.listening === 2)
  const { port } = ready as Extract<ServiceEvent, { event: 'worker-listening' }>
  const workerPids = events.filter((e) => e.event === 'worker-listening').map((e) => e.pid)
  return { origin: `http://127.0.0.1:${port}`, port, databaseUrl, events, until, workerPids }
}

/**
 * Sends the fields form-encoded. A lost connection makes `fetch` reject, which the withdrawal loop
 * relies on to tell a lost request from an answered one.
 */
async function post<T = unknown>(origin: string, url: string, body: Record<string, string>, token = '') {
  const answer = await fetch(origin + url, { method: 'POST', headers: { token }, body: new URLSearchParams(body) })
  return { token: answer.headers.get('token') ?? '', body: (await answer.json()) as { code: string; msg: string; data: T } }
}

/** A chat socket that, once lost, connects again as the chat screen does (spaced attempts). */
function reconnectingSocket(port: number, merchantNbr: string, token: string) {
  const contents: string[] = []
  let ws!: WebSocket
  let closes = 0
  let opened: () => void = () => {}
  let heard: () => void = () => {}
  let stopped = false
  // `open` hands out the current promise. A close replaces it, so waiting after a loss means
  // waiting for the next connection, not the first.
  let ready = new Promise<void>((resolve) => (opened = resolve))
  const schedule = createReconnectSchedule(connect)
  function connect(): void {
    ws = new WebSocket(`ws://127.0.0.1:${port}${URLS.socket}${merchantNbr}`, token)
    ws.on('open', () => {
      schedule.reset()
      opened()
    })
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { messageType: number; content: string }
      // Heartbeat answers stay out of `contents`, which therefore holds only the other frames, to
      // be counted later.
      if (frame.messageType === 0) heard()
      else contents.push(frame.content)
    })
    // Node throws on an `error` event that has no listener, so a refused connection attempt would
    // otherwise fail the test run.
    ws.on('error', () => schedule.schedule())
    ws.on('close', () => {
      // A close asked for by `stop` is neither counted as a loss nor followed by a new attempt.
      if (stopped) return
      closes += 1
      ready = new Promise<void>((resolve) => (opened = resolve))
      schedule.schedule()
    })
  }
  connect()
  return {
    contents,
    get closes() {
      return closes
    },
    open: () => ready,
    /** A heartbeat answered: whatever was sent to this socket before it has come. */
    heartbeat: () =>
      new Promise<void>((resolve) => {
        // Set before sending so the answer cannot be missed. Only the latest resolver is kept, so
        // one socket should have one heartbeat pending at a time.
        heard = resolve
        ws.send(JSON.stringify({ sender: merchantNbr, recipient: '', senderType: 0, messageType: 0, content: '' }))
      }),
    stop() {
      // Set before `close`, because the close handler reads it to decide whether to reconnect.
      stopped = true
      schedule.cancel()
      ws.close()
    },
  }
}

/**
 * `lost` leaves open whether the withdrawal was paid; the tests below tell the two shapes apart by
 * the presence of `code`.
 */
type Outcome = { key: string; code: string } | { key: string; lost: true }

// The workers are separate processes sharing one database by its URL, and the test queries that
// database itself through `pg`.
describe.skipIf(TEST_ENGINE !== 'postgres')('the primary of two workers on PostgreSQL', () => {
  // A real primary seeds its world and every withdrawal checks the trade password at full strength: slow on a busy machine.
  it('replaces a worker killed in a withdrawal storm, keeps answering, leaves no half-written money and reconnects its sockets', { timeout: 180_000 }, async () => {
    const primary = await startPrimary()
    const { origin } = primary
    const { token } = await post(origin, URLS.login, { systemType: '02', systemKind: '03', mobileNbr: DEMO.mobile, loginPassword: DEMO.password })
    const { merchantNbr } = (await post<{ merchantNbr: string }>(origin, URLS.userInfo, {}, token)).body.data
    expect((await post(origin, URLS.firstTrade, { transferPassword: TRADE }, token)).body.code).toBe('B0000')
    expect((await post(origin, URLS.bind, { withDrawalsNbr: 'shop@example.com', transferPassword: TRADE }, token)).body.code).toBe('B0000')
    // Turns the decimal amount into whole cents. Rounding is needed because, for example, 19.99 *
    // 100 gives 1998.9999999999998 in floating point.
    const balance = async () =>
      Math.round(Number((await post<{ canuseAmount: string }[]>(origin, URLS.account, { accountType: '10' }, token)).body.data[0]!.canuseAmount) * 100)
    const db = new pg.Pool({ connectionString: primary.databaseUrl, max: 1 })
    onTestFinished(() => db.end())
    const merchantId = (await db.query<{ id: number }>("SELECT id FROM merchants WHERE merchant_nbr = $1", [merchantNbr])).rows[0]!.id
    const withdrawn = async () =>
      Number((await db.query<{ n: string }>('SELECT COALESCE(SUM(amount_cents), 0) AS n FROM withdrawals WHERE merchant_id = $1', [merchantId])).rows[0]!.n)
    // Balance, withdrawn total and highest id before the storm; the later checks work on
    // differences, so withdrawals already present do not disturb them.
    const startBalance = await balance()
    const startWithdrawn = await withdrawn()
    const lastBefore = Number((await db.query<{ id: string }>('SELECT COALESCE(MAX(id), 0) AS id FROM withdrawals')).rows[0]!.id)

    // Consecutive connections go to the workers in turn: some of these are on the one killed.
    const sockets = Array.from({ length: 10 }, () => reconnectingSocket(primary.port, merchantNbr, token))
    onTestFinished(() => sockets.forEach((s) => s.stop()))
    // Every socket must be connected before the kill, so that a later `closes` above zero means a
    // connection was lost.
    await Promise.all(sockets.map((s) => s.open()))

    // Twenty-four keys, each asked for twice, a few requests at a time; one worker is killed a third of the way in.
    const keys = Array.from({ length: 48 }, (_, i) => `storm-key-${String(i % 24).padStart(2, '0')}`)
    const [victim] = primary.workerPids
    // Index of the first event after this point; the waits for the exit and the replacement start
    // there.
    const eventsBeforeKill = primary.events.length
    const outcomes: Outcome[] = []
    let answeredAfterKill = 0
    let killed = false
    let next = 0
    // Fewer at once than the trade password may be checked at once, so none is refused as a guess.
    await Promise.all(Array.from({ length: TRADE_PASSWORD_MAX_TRIES - 1 }, async () => {
      // The loops share `next`. Nothing awaits between the check and the increment, so no two
      // loops take the same entry.
      while (next < keys.length) {
        const key = keys[next++]!
        // `next` is already incremented: with 48 entries the kill comes when the 17th is taken (17
        // > 16), just before its request is sent. Setting the flag first keeps it to one kill.
        if (!killed && next > keys.length / 3) {
          killed = true
          process.kill(victim!, 'SIGKILL')
        }
        try {
          const { body } = await post(origin, URLS.withdraw, { transferAmount: '0.50', transferPassword: TRADE, requestKey: key }, token)
          outcomes.push({ key, code: body.code })
          // Counts answers that arrive after the kill, including those to requests sent before it.
          if (killed) answeredAfterKill += 1
        } catch {
          // The request was on the killed worker's connection: it may or may not have been paid.
          outcomes.push({ key, lost: true })
        }
      }
    }))

    const exit = await primary.until((e) => e.event === 'worker-exit' && e.pid === victim, eventsBeforeKill)
    expect(exit).toMatchObject({ reason: 'SIGKILL' })
    // A pid outside the first two marks the replacement, and `listening === 2` shows the service
    // is back to full strength.
    const replacement = await primary.until((e) => e.event === 'worker-listening' && e.listening === 2 && !primary.workerPids.includes(e.pid), eventsBeforeKill)
    expect(replacement.pid).not.toBe(victim)
    expect(answeredAfterKill).toBeGreaterThan(0)

    // Every withdrawal written whole: one request row of its amount for each, each key paid at most once.
    const rows = (await db.query<{ request_key: string | null; amount_cents: number; request_amount: number | null }>(
      `SELECT r.request_key, w.amount_cents::int AS amount_cents, r.amount_cents::int AS request_amount
       FROM withdrawals w LEFT JOIN withdrawal_requests r ON r.withdrawal_id = w.id
       WHERE w.merchant_id = $1 AND w.id > $2`,
      [merchantId, lastBefore],
    )).rows
    const paidKeys = rows.map((r) => r.request_key)
    expect(new Set(paidKeys).size).toBe(paidKeys.length)
    // The left join gives a null key for a withdrawal without its request row, which fails the
    // pattern here. Both amounts must be 50 cents, the `0.50` asked for.
    expect(rows).toEqual(rows.map(() => ({ request_key: expect.stringMatching(/^storm-key-/), amount_cents: 50, request_amount: 50 })))
    const answeredPaid = new Set(outcomes.filter((o) => 'code' in o && o.code === 'B0000').map((o) => o.key))
    // Checked in one direction only: a key may be paid although its answers were lost, but a key
    // answered as paid must have its row.
    expect([...answeredPaid].every((key) => paidKeys.includes(key))).toBe(true)
    // Asking again with a key that is already paid must also answer `B0000`, since each key is
    // sent twice.
    expect(outcomes.filter((o) => 'code' in o && o.code !== 'B0000')).toEqual([])
    // If all 24 keys were paid, this is 1200 cents, and the balance must have dropped by exactly
    // as much.
    const storm = (await withdrawn()) - startWithdrawn
    expect(storm).toBe(paidKeys.length * 50)
    expect(await balance()).toBe(startBalance - storm)
    expect(await balance()).toBeGreaterThanOrEqual(0)

    // The killed worker's sockets come back on a live worker and hear what is sent from now on.
    const lost = sockets.filter((s) => s.closes > 0)
    expect(lost.length).toBeGreaterThan(0)
    // Some sockets must have stayed open, which shows that the surviving worker kept its
    // connections.
    expect(lost.length).toBeLessThan(sockets.length)
    // Resolves at once for sockets that were never lost and waits for the reconnection of the
    // others.
    await Promise.all(sockets.map((s) => s.open()))
    const list = await fetch(origin + URLS.list, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ size: 1, current: 1, merchantNbr }),
    })
    const customerNbr = ((await list.json()) as { data: { records: { customerNbr: string }[] } }).data.records[0]!.customerNbr
    const sent = await fetch(origin + URLS.customerMessage, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerNbr, content: '杀掉之后' }),
    })
    expect(((await sent.json()) as { code: string }).code).toBe('B0000')
    const copies = () => sockets.map((s) => s.contents.filter((c) => c === '杀掉之后').length)
    await expect.poll(() => copies().every((n) => n > 0), { timeout: 10_000 }).toBe(true)
    // The poll only proves that at least one copy arrived. An answered heartbeat brings in any
    // second copy already sent, so the exact count below would catch a duplicate.
    await Promise.all(sockets.map((s) => s.heartbeat()))
    expect(copies()).toEqual(sockets.map(() => 1))
  })
})
