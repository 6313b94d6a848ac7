/*
 * Drives the wallet routes over HTTP and checks both the envelopes and the rows left in the
 * database. Most cases start from readyWallet, which gives the demo merchant a trade password and
 * a payout account; a case then reads the balance, posts a withdrawal or a binding, and reads the
 * balance again. The peer merchant serves as the control whose data must stay untouched. Amounts
 * travel as yuan text, so they are turned into whole cents before they are subtracted.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, USER_INFO_URL, envelopeOf, loginAs, merchantIdByMobile, postForm, startTestServer, type TestServer } from '../../testing.js'
import type { UserRecord } from '../user-record.js'
import { TRADE_PASSWORD_MAX_TRIES } from '../../db/trade-tries.js'
import { WALLET_MSG } from '../wallet-rules.js'
import type { WalletAccount } from '../../../contract/records/account.js'

const FIRST_TRADE_URL = '/xetrcustomerapi/login/modify/passwd'
const ACCOUNT_URL = '/xetrcustomerapi/account/query/byType'
const WITHDRAW_URL = '/xetrcustomerapi/transfer/pay/Qb2Pt'
const BIND_URL = '/xetrcustomerapi/login/set/withDrawalsNbr'
const BASIC_INFO_URL = '/xetrmerchant/merchant/app/page1/storeBasicInfo'
const TRADE = '246810'

/** The demo merchant with a trade password and a bound payout account. */
async function readyWallet() {
  // The order matters: binding a payout account checks the trade password, so the password has to
  // be set first. Both answers are asserted here, so a broken setup fails at once instead of as a
  // puzzling refusal later in a case.
  const t = await startTestServer()
  const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
  expect(envelopeOf(await postForm(t.app, FIRST_TRADE_URL, { transferPassword: TRADE }, token)).code).toBe('B0000')
  expect(envelopeOf(await postForm(t.app, BIND_URL, { withDrawalsNbr: 'shop@example.com', transferPassword: TRADE }, token)).code).toBe('B0000')
  return { t, token }
}

async function canuse(t: TestServer, token: string): Promise<string> {
  // The query answers a list holding a single account, hence data[0].
  return envelopeOf<WalletAccount[]>(await postForm(t.app, ACCOUNT_URL, { accountType: '10' }, token)).data[0]!.canuseAmount
}

/**
 * Rounding is needed because the product is a float: 4.35 * 100 gives 434.99999999999994, which
 * must become 435.
 */
const toCents = (yuan: string) => Math.round(Number(yuan) * 100)

async function withdrawalCount(t: TestServer): Promise<number> {
  // Counts only the demo merchant's rows, so withdrawals of other merchants cannot disturb the
  // expected numbers.
  return (await t.sql().prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE merchant_id = ?').get(await merchantIdByMobile(t, DEMO.mobile)) as { n: number }).n
}

describe('wallet balance and withdrawal', () => {
  it('takes the amount off the balance to the cent, here and in the user centre', async () => {
    const { t, token } = await readyWallet()
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    const peerBefore = await canuse(t, peer)
    const before = await canuse(t, token)
    // The withdrawal below needs a balance that covers it. This turns too small a demo balance
    // into a clear failure here.
    expect(toCents(before)).toBeGreaterThan(1000)
    const answer = envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: '3.07', transferPassword: TRADE }, token))
    expect(answer.code).toBe('B0000')
    const after = await canuse(t, token)
    expect(toCents(before) - toCents(after)).toBe(307)
    const centre = envelopeOf<{ account10: { balanceAmount: string } }>(await postForm(t.app, BASIC_INFO_URL, {}, token))
    // The user centre works out its balance in another route, so equal text shows that both places
    // count the withdrawal.
    expect(centre.data.account10.balanceAmount).toBe(after)
    // Paid at once, so it does not hold up a later account cancellation.
    expect(await t.sql().prepare('SELECT status, amount_cents AS cents FROM withdrawals').all()).toEqual([{ status: 'paid', cents: 307 }])
    expect(await canuse(t, peer)).toBe(peerBefore)
  })

  // Shows where the refusals divide. "-5" counts as malformed text, not as an amount too small,
  // while "0." is readable and comes to zero, so it gets the same message as "0.00". "50000.01" is
  // well formed and fails only on the upper limit.
  it.each([
    { amount: 'abc', msg: WALLET_MSG.badAmount },
    { amount: '1.234', msg: WALLET_MSG.badAmount },
    { amount: '-5', msg: WALLET_MSG.badAmount },
    { amount: '0.', msg: WALLET_MSG.noAmount },
    { amount: '0.00', msg: WALLET_MSG.noAmount },
    { amount: '50000.01', msg: WALLET_MSG.overMax },
  ])('refuses the amount "$amount" with "$msg" and records nothing', async ({ amount, msg }) => {
    const { t, token } = await readyWallet()
    const answer = envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: amount, transferPassword: TRADE }, token))
    expect(answer).toMatchObject({ code: 'B0001', msg })
    expect(await withdrawalCount(t)).toBe(0)
  })

  it('refuses more than the balance, and takes exactly all of it', async () => {
    const { t, token } = await readyWallet()
    const all = await canuse(t, token)
    // One cent above the balance: "15.45" becomes 1545, then 1546, then "15.46". toFixed(2) keeps
    // it a well-formed amount, so the refusal can only come from a later check than the one for
    // malformed text.
    const over = ((toCents(all) + 1) / 100).toFixed(2)
    expect(envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: over, transferPassword: TRADE }, token))).toMatchObject({
      code: 'B0001',
      msg: WALLET_MSG.balance,
    })
    // The limit is inclusive, and the refused request before it must have taken nothing, or the
    // full amount would no longer fit.
    expect(envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: all, transferPassword: TRADE }, token)).code).toBe('B0000')
    expect(await canuse(t, token)).toBe('0.00')
  })

  it('never pays two requests at once beyond the balance', async () => {
    const { t, token } = await readyWallet()
    const all = await canuse(t, token)
    // Each request asks for the whole balance, so a second payment could only come from two
    // requests seeing the same money.
    const answers = await Promise.all(
      [1, 2, 3].map(() => postForm(t.app, WITHDRAW_URL, { transferAmount: all, transferPassword: TRADE }, token)),
    )
    // Sorted because any of the three may win.
    expect(answers.map((a) => envelopeOf(a).code).sort()).toEqual(['B0000', 'B0001', 'B0001'])
    expect(await withdrawalCount(t)).toBe(1)
    expect(await canuse(t, token)).toBe('0.00')
  })

  it('pays a repeated request with the same key once, and refuses the key with another amount', async () => {
    const { t, token } = await readyWallet()
    const before = toCents(await canuse(t, token))
    // Both posts carry the same key and amount, as when a client sends a request again before it
    // has an answer.
    const fields = { transferAmount: '1.50', transferPassword: TRADE, requestKey: 'req-20240611-0001' }
    const answers = await Promise.all([postForm(t.app, WITHDRAW_URL, fields, token), postForm(t.app, WITHDRAW_URL, fields, token)])
    // The repeat is answered as a success too, yet the balance falls by 150 cents, not 300.
    expect(answers.map((a) => envelopeOf(a).code)).toEqual(['B0000', 'B0000'])
    expect(before - toCents(await canuse(t, token))).toBe(150)
    // Reusing the key for 2 yuan instead of 1.50 is a conflict, not a repeat. Answering success
    // here would tell the caller that an amount was paid which never was.
    const changed = envelopeOf(await postForm(t.app, WITHDRAW_URL, { ...fields, transferAmount: '2' }, token))
    expect(changed).toMatchObject({ code: 'B0001', msg: WALLET_MSG.repeatedOtherAmount })
    expect(await withdrawalCount(t)).toBe(1)
  })

  it('asks for a trade password and a payout account first', async () => {
    const t = await startTestServer()
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    const fields = { transferAmount: '1', transferPassword: TRADE }
    // The peer has neither a payout account nor a trade password. Withdrawal looks for the account
    // first, so the missing password only shows through the binding route.
    expect(envelopeOf(await postForm(t.app, WITHDRAW_URL, fields, peer)).msg).toBe(WALLET_MSG.noAccount)
    expect(envelopeOf(await postForm(t.app, BIND_URL, { withDrawalsNbr: 'a@b.cn', transferPassword: TRADE }, peer)).msg).toBe(
      WALLET_MSG.noTradePassword,
    )
  })

  it('counts down wrong trade passwords, then locks even the right one until the lock has passed', async () => {
    const { t, token } = await readyWallet()
    const before = await canuse(t, token)
    const msgs: string[] = []
    // "000000" has the right form, so each attempt uses up a try. Four answers count down and the
    // fifth locks, which ties the literal texts below to a limit of five.
    for (let i = 0; i < TRADE_PASSWORD_MAX_TRIES; i += 1) {
      msgs.push(envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: '1', transferPassword: '000000' }, token)).msg)
    }
    expect(msgs).toEqual(['交易密码错误，还可输入4次', '交易密码错误，还可输入3次', '交易密码错误，还可输入2次', '交易密码错误，还可输入1次', '交易密码错误次数过多，请15分钟后再试'])
    const right = envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: '1', transferPassword: TRADE }, token))
    // The minutes left depend on the time passed since the lock was set, so 14 is accepted as well
    // as 15.
    expect(right.msg).toMatch(/^交易密码错误次数过多，请1[45]分钟后再试$/)
    expect(await canuse(t, token)).toBe(before)
    // Moves the end of the lock to just after the epoch, so it has long passed and the test need
    // not wait.
    await t.sql().prepare('UPDATE trade_check_tries SET locked_until = 1').run()
    expect(envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: '1', transferPassword: TRADE }, token)).code).toBe('B0000')
  })

  it('lets a burst of parallel guesses try no more than the limit', async () => {
    const { t, token } = await readyWallet()
    const before = await canuse(t, token)
    // Which guess of a burst reaches the counter first is up to the database; one more than the limit locks in any order.
    const wrong = Array.from({ length: TRADE_PASSWORD_MAX_TRIES + 1 }, (_, i) => String(100000 + i))
    // The guesses run from 100000 to 100005: all have six digits, so none is turned away for its
    // form, and none equals the real password.
    const guesses = await Promise.all(
      wrong.map((password) => postForm(t.app, WITHDRAW_URL, { transferAmount: '1', transferPassword: password }, token)),
    )
    expect(guesses.map((g) => envelopeOf(g).code)).toEqual(Array(TRADE_PASSWORD_MAX_TRIES + 1).fill('B0001'))
    expect(guesses.filter((g) => /^交易密码错误次数过多/.test(envelopeOf(g).msg)).length).toBeGreaterThan(0)
    const right = envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: '1', transferPassword: TRADE }, token))
    // Even the right password is refused now, so the parallel guesses were counted together and
    // not lost to one another.
    expect(right.msg).toMatch(/^交易密码错误次数过多/)
    expect(await canuse(t, token)).toBe(before)
  })

  it('refuses other account types and a missing session', async () => {
    const { t, token } = await readyWallet()
    expect(envelopeOf(await postForm(t.app, ACCOUNT_URL, { accountType: '20' }, token)).msg).toBe(WALLET_MSG.badAccountType)
    // No token is passed, so the session check answers before the route runs.
    expect(envelopeOf(await postForm(t.app, WITHDRAW_URL, { transferAmount: '1', transferPassword: TRADE })).code).toBe('B9999')
  })
})

describe('payout account', () => {
  it('binds the account of the caller only, checked by the trade password', async () => {
    const { t, token } = await readyWallet()
    const wrong = envelopeOf(await postForm(t.app, BIND_URL, { withDrawalsNbr: 'other@example.com', transferPassword: '000000' }, token))
    expect(wrong.msg).toBe(`交易密码错误，还可输入${TRADE_PASSWORD_MAX_TRIES - 1}次`)
    // The spaces around the number are trimmed before it is stored, as the next read shows.
    expect(envelopeOf(await postForm(t.app, BIND_URL, { withDrawalsNbr: ' 13800138000 ', transferPassword: TRADE }, token)).code).toBe('B0000')
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, token)).data.withDrawalsNbr).toBe('13800138000')
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    // The peer's record stays empty, so the binding reached only the caller's row.
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, peer)).data.withDrawalsNbr).toBe('')
  })

  // Three spaces trim down to nothing, and 51 characters is one over the limit. The five-digit
  // password misses the required form, so it gets the message for a missing password and not the
  // count of tries left.
  it.each([
    { account: '   ', password: TRADE, msg: WALLET_MSG.noAccountText },
    { account: 'x'.repeat(51), password: TRADE, msg: '支付宝账号不能超过50个字符' },
    { account: 'a@b.cn', password: '12345', msg: WALLET_MSG.noPassword },
  ])('refuses "$account" with "$msg"', async ({ account, password, msg }) => {
    const { t, token } = await readyWallet()
    expect(envelopeOf(await postForm(t.app, BIND_URL, { withDrawalsNbr: account, transferPassword: password }, token)).msg).toBe(msg)
    // The account bound by readyWallet must survive each refusal.
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, token)).data.withDrawalsNbr).toBe('shop@example.com')
  })
})
