/*
 * Drives the withdrawal screen through its number keys and password panel, with server answers
 * supplied by request path. The helper open serves a user with a trade password and an account
 * with a balance, then mounts the screen and returns functions that press keys and find the panel.
 * The tests follow a withdrawal from the amount to the success dialog, and then the ways it can
 * stop: zero amount, short password, no network, refusal and missing trade password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { findByText, freshDevices, ok, openScreen, pressKey, refused, tap } from '@/components/account/testKit'
import { keyOf, requestsTo, serveByPath } from '@/components/wallet/testKit'
import Withdraw from './withdraw.vue'

const PATH = 'pages/wallet/withdraw/withdraw'
const USER = { hasTransferPwd: true, withDrawalsName: '王晓', withDrawalsNbr: 'wx@example.com', merchantNbr: '81234567' }
const ACCOUNT = ok([{ accountType: '10', canuseAmount: '88.50', balanceAmount: '88.50' }])

describe('withdrawal screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  async function open(routes: Parameters<typeof serveByPath>[1] = {}) {
    // The caller's routes are spread last, so a test replaces just the answer it cares about and
    // keeps the other defaults.
    serveByPath(fake, { 'login/query/userInfo': ok(USER), 'account/query/byType': ACCOUNT, ...routes })
    const opened = await openScreen(fake, PATH, Withdraw)
    const keys = () => opened.page().querySelector('.withdraw__keys')!
    const typeAmount = async (text: string) => {
      for (const key of text) await pressKey(keyOf(keys(), key))
    }
    // Searched in the whole document rather than in the page element, and null while the panel has
    // not been opened.
    const panel = () => document.querySelector<HTMLElement>('.withdraw-panel')
    return { ...opened, keys, typeAmount, panel, amount: () => opened.page().querySelector('[data-test="amount"]')!.textContent }
  }

  it('shows the payout account of the fetched record, or the prompt to set one', async () => {
    const { page } = await open()
    expect(page().querySelector('[data-test="account-nbr"]')!.textContent).toBe('wx@example.com')
    expect(requestsTo(fake, 'account/query/byType')[0]!.data).toEqual({ accountType: '10' })
    // The second screen needs the first one unmounted and a new fake, because open and the request
    // checks read the shared variable and some lookups search the whole document.
    unmountAll()
    fake = freshDevices()
    const bare = await open({ 'login/query/userInfo': ok({ ...USER, withDrawalsNbr: '' }) })
    expect(findByText(bare.page(), 'h2', '未设置收款账号')).toBeDefined()
    expect(bare.page().textContent).toContain('立即设置收款账号')
  })

  it('refuses a zero amount and opens the panel for 0.01', async () => {
    const { typeAmount, keys, panel, amount } = await open()
    await typeAmount('0.')
    await pressKey(keyOf(keys(), '提现'))
    expect(fake.toast.texts).toEqual(['请输入提现金额'])
    expect(panel()).toBeNull()
    // The refusal leaves the typed text alone, so these keys extend "0." to "0.01", which is one
    // cent and enough to open the panel.
    await typeAmount('01')
    expect(amount()).toBe('￥0.01')
    await pressKey(keyOf(keys(), '提现'))
    expect(panel()?.querySelector('[data-test="panel-amount"]')!.textContent).toBe('￥0.01')
  })

  it('asks for the whole password, sends the amount as typed, and shows the success dialog that goes back', async () => {
    const { typeAmount, keys, panel, routes } = await open()
    // The trailing point is deliberate: "12." counts as 1200 cents, so it passes the amount check,
    // and the request must carry the text with its point.
    await typeAmount('12.')
    await pressKey(keyOf(keys(), '提现'))
    await tap(panel()!.querySelector('[data-test="withdraw-submit"]'))
    expect(fake.toast.texts).toEqual(['请输入交易密码'])
    for (const digit of '246810') await pressKey(keyOf(panel()!, digit))
    await tap(panel()!.querySelector('[data-test="withdraw-submit"]'))
    const sent = requestsTo(fake, 'transfer/pay/Qb2Pt')
    // The first tap, without a password, must not have sent anything, so exactly one request is
    // expected after two taps.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ transferAmount: '12.', transferPassword: '246810' })
    // Sixteen random bytes written as two hex digits each; only the form can be checked, as the
    // value differs each time.
    expect((sent[0]!.data as { requestKey: string }).requestKey).toMatch(/^[0-9a-f]{32}$/)
    // The balance query uses a title without the dots, so this one belongs to the submit.
    expect(fake.loading.titles.at(-1)).toBe('加载中...')
    expect(fake.loading.current).toBeUndefined()
    const dialog = document.querySelector('.wallet-dialog')!
    expect(dialog.textContent).toContain('申请提现成功')
    await tap(dialog.querySelector('.van-dialog__confirm'))
    expect(routes()).toEqual([HOME])
  })

  it('fails at once with the no-network message and sends nothing while the device is offline', async () => {
    const { typeAmount, keys, panel } = await open()
    await typeAmount('12')
    await pressKey(keyOf(keys(), '提现'))
    for (const digit of '246810') await pressKey(keyOf(panel()!, digit))
    // Set only now, so that the requests made while the screen opens still go through. The getter
    // is restored in finally because navigator is shared with the tests that follow.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      await tap(panel()!.querySelector('[data-test="withdraw-submit"]'))
    } finally {
      onLine.mockRestore()
    }
    expect(requestsTo(fake, 'transfer/pay/Qb2Pt')).toHaveLength(0)
    expect(fake.toast.texts).toEqual(['网络不可用，请检查网络设置'])
    expect(fake.loading.current).toBeUndefined()
    expect(panel()).not.toBeNull()
  })

  it('keeps the panel open with the refusal as a toast', async () => {
    const { typeAmount, keys, panel, routes } = await open({ 'transfer/pay/Qb2Pt': refused('可提现余额不足') })
    // The amount is far above the 88.50 served as balance, yet the panel opens, since confirming
    // only refuses zero. The refusal comes from the server's answer.
    await typeAmount('9999')
    await pressKey(keyOf(keys(), '提现'))
    for (const digit of '246810') await pressKey(keyOf(panel()!, digit))
    await tap(panel()!.querySelector('[data-test="withdraw-submit"]'))
    expect(fake.toast.texts).toEqual(['可提现余额不足'])
    expect(fake.loading.current).toBeUndefined()
    expect(routes()).toEqual([HOME, PATH])
    expect(panel()).not.toBeNull()
  })

  it('hides the panel while the trade-password screen covers it and shows it again on return', async () => {
    const { typeAmount, keys, panel, routes, runtime } = await open()
    await typeAmount('5')
    await pressKey(keyOf(keys(), '提现'))
    await tap(findByText(panel()!, 'button', '忘记密码？'))
    await settle()
    expect(routes().at(-1)).toBe('pages/users/changePayPassword/changePayPassword')
    // The panel is hidden by style and stays in the DOM, so the same opening can be shown again on
    // return.
    expect(panel()!.style.display).toBe('none')
    runtime.navigateBack()
    await settle()
    expect(panel()!.style.display).toBe('')
  })

  it('without a trade password opens the dialog whose second button leads to setting one', async () => {
    // Only the flag differs from the default user; the account name and number are still served,
    // and the missing trade password alone brings up the dialog.
    const { routes } = await open({ 'login/query/userInfo': ok({ ...USER, hasTransferPwd: false }) })
    const dialog = document.querySelector('.wallet-dialog')!
    expect(dialog.textContent).toContain('请先设置交易密码')
    await tap(dialog.querySelector('.van-dialog__confirm'))
    await settle()
    expect(routes().at(-1)).toBe('pages/users/changePayPassword/changePayPassword')
  })

  it('shows a refused balance query 1500 ms after the loading indicator is hidden', async () => {
    // Only the timeout functions are faked. The fake clock also moves along with real time, so
    // waits that rely on timeouts while the screen opens can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    try {
      await open({ 'account/query/byType': refused('账户不存在') })
      expect(fake.loading.current).toBeUndefined()
      // The failure is already known at this point, but its toast is still waiting for the timer.
      expect(fake.toast.texts).toEqual([])
      vi.advanceTimersByTime(1500)
      expect(fake.toast.texts).toEqual(['账户不存在'])
    } finally {
      vi.useRealTimers()
    }
  })
})
