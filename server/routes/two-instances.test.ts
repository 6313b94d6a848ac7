/*
 * Checks that two server instances on one database act as one service for sessions, login limits,
 * chat delivery, withdrawals and repeated request keys. Each test builds its own pair through
 * twoInstances and spreads its requests over both, so that state written through one has to be
 * seen through the other. The withdrawal tests first set a trade password and then bind an
 * account, and judge the result by the balance read afterwards. The suite is skipped unless the
 * test engine is PostgreSQL.
 */
import { onTestFinished, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { TEST_ENGINE } from '../test-databases.js'
import {
  DEMO,
  USER_INFO_URL,
  envelopeOf,
  login,
  loginAs,
  merchantIdByMobile,
  postForm,
  startTestServer,
} from '../testing.js'
import { CHAT_ROUTES, openSocket, postChat } from './kolvi-im/chat-testing.js'
import { TRADE_PASSWORD_MAX_TRIES } from '../db/trade-tries.js'

const FIRST_TRADE_URL = '/xetrcustomerapi/login/modify/passwd'
const BIND_URL = '/xetrcustomerapi/login/set/withDrawalsNbr'
const ACCOUNT_URL = '/xetrcustomerapi/account/query/byType'
const WITHDRAW_URL = '/xetrcustomerapi/transfer/pay/Qb2Pt'
const TRADE = '246810'

/** Two service instances on one database, as two workers are. */
async function twoInstances(rateLimit = { perNumber: 3, perAddress: 100 }) {
  const t = await startTestServer({ rateLimit })
  // Reusing the options of the first server is what puts b on the same database; the limit is
  // passed again so that both count against the same numbers.
  const b = await buildServer({ ...t.options, rateLimit })
  // b is built directly rather than by startTestServer, so its closing is arranged here.
  onTestFinished(() => b.close())
  return { t, a: t.app, b }
}

/**
 * Rounds because floating point can miss the whole cent: 1.15 * 100 gives 114.99999999999999,
 * which becomes 115.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

describe.skipIf(TEST_ENGINE !== 'postgres')('two service instances on one PostgreSQL database', () => {
  it('keeps a session made on one valid on the other, and a login limit reached on one holds on the other', async () => {
    const { a, b } = await twoInstances()
    const token = await loginAs(a, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(b, USER_INFO_URL, {}, token)).code).toBe('B0000')
    // Three logins of the number are allowed per minute: one above, two more here and there.
    expect((await login(b, DEMO.mobile, 'wrong-pass-1')).statusCode).toBe(200)
    expect((await login(a, DEMO.mobile, 'wrong-pass-2')).statusCode).toBe(200)
    // Even the right password is refused now: one login through a, one failure on b and one on a
    // have used up the three attempts, so neither instance may count alone.
    expect((await login(b, DEMO.mobile, DEMO.password)).statusCode).toBe(429)
    expect((await login(a, DEMO.mobile, DEMO.password)).statusCode).toBe(429)
  })

  it('delivers a customer message posted through one to a socket on the other, exactly once', async () => {
    const { t, a, b } = await twoInstances()
    const token = await loginAs(a, DEMO.mobile, DEMO.password)
    const shop = (await t.sql().prepare<[string], { merchant_nbr: string; id: number }>(
      "SELECT merchant_nbr, id FROM merchants WHERE mobile_nbr = ? AND status = 'active'",
    ).get(DEMO.mobile))!
    const customer = (await t.sql().prepare<[number], { customer_nbr: string }>(
      'SELECT customer_nbr FROM customers WHERE merchant_id = ? ORDER BY id LIMIT 1',
    ).get(shop.id))!.customer_nbr
    // The socket is opened on a before anything is posted to b, so both messages have to cross
    // from one instance to the other to arrive.
    const socket = await openSocket(a, shop.merchant_nbr, { token })
    onTestFinished(() => socket.ws.close())
    // Each post is awaited before the next one, which fixes the order in which the two messages
    // are expected.
    for (const content of ['第一条', '第二条']) {
      const sent = await postChat(b, CHAT_ROUTES.devMessage, { customerNbr: customer, content }, token)
      expect(sent.envelope.code).toBe('B0000')
    }
    expect(await socket.next()).toMatchObject({ sender: customer, content: '第一条' })
    expect(await socket.next()).toMatchObject({ sender: customer, content: '第二条' })
    // A heartbeat answered after both shows no copy of either came in between.
    socket.send({ sender: shop.merchant_nbr, recipient: '', senderType: 0, messageType: 0, content: '' })
    expect(await socket.next()).toMatchObject({ messageType: 0 })
  })

  it('ends a withdrawal storm split across both with the balance the start minus what was paid, never below zero', async () => {
    const { t, a, b } = await twoInstances()
    const token = await loginAs(a, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(a, FIRST_TRADE_URL, { transferPassword: TRADE }, token)).code).toBe('B0000')
    // Binding goes through b with the password just set through a, so this step already relies on
    // shared state.
    expect(envelopeOf(await postForm(b, BIND_URL, { withDrawalsNbr: 'shop@example.com', transferPassword: TRADE }, token)).code).toBe('B0000')
    // Reads the usable amount of the first account returned, in cents, so that the sums below are
    // exact integers.
    const balance = async () => cents(envelopeOf<{ canuseAmount: string }[]>(await postForm(a, ACCOUNT_URL, { accountType: '10' }, token)).data[0]!.canuseAmount)
    const start = await balance()
    // A third of the balance, asked for as often as the trade password may be checked at once: only three are paid.
    const amount = (Math.floor(start / 3) / 100).toFixed(2)
    // Even indexes go to a and odd ones to b, all sent without waiting for one another, so the
    // balance checks of both instances overlap.
    const answers = await Promise.all(
      Array.from({ length: TRADE_PASSWORD_MAX_TRIES }, (_, i) =>
        postForm(i % 2 ? b : a, WITHDRAW_URL, { transferAmount: amount, transferPassword: TRADE }, token),
      ),
    )
    const paid = answers.filter((r) => envelopeOf(r).code === 'B0000').length
    expect(paid).toBe(3)
    const end = await balance()
    // Uses the amount as it was sent, after its conversion to text, so the expected balance
    // follows what the server was asked to pay.
    expect(end).toBe(start - paid * cents(amount))
    expect(end).toBeGreaterThanOrEqual(0)
    const merchantId = await merchantIdByMobile(t, DEMO.mobile)
    const stored = await t.sql().prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM withdrawals WHERE merchant_id = ?').get(merchantId)
    // Counts all withdrawals of the shop, so it also shows that refused requests left no row
    // behind; it relies on the shop having none at the start.
    expect(stored!.n).toBe(paid)
  })

  it('pays a repeated request key once, whichever instance it reaches', async () => {
    const { a, b } = await twoInstances()
    const token = await loginAs(a, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(a, FIRST_TRADE_URL, { transferPassword: TRADE }, token)).code).toBe('B0000')
    expect(envelopeOf(await postForm(a, BIND_URL, { withDrawalsNbr: 'shop@example.com', transferPassword: TRADE }, token)).code).toBe('B0000')
    const balance = async () => cents(envelopeOf<{ canuseAmount: string }[]>(await postForm(b, ACCOUNT_URL, { accountType: '10' }, token)).data[0]!.canuseAmount)
    const start = await balance()
    const request = { transferAmount: '1.00', transferPassword: TRADE, requestKey: 'key-of-one-tap' }
    // The same body, key included, goes to each instance twice at the same time.
    const answers = await Promise.all([a, b, a, b].map((app) => postForm(app, WITHDRAW_URL, request, token)))
    // Repeats are answered as successes too, so the codes can't reveal a double payment; only the
    // balance below can.
    expect(answers.map((r) => envelopeOf(r).code)).toEqual(['B0000', 'B0000', 'B0000', 'B0000'])
    // One payment of "1.00" takes 100 cents; four would take 400.
    expect(await balance()).toBe(start - 100)
  })
})
