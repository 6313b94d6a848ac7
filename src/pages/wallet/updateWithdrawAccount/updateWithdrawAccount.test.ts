/*
 * Mounts the payout-account screen on fake devices and checks what it shows, sends and navigates
 * to. Each test calls open, which writes a user record into the store before mounting, because the
 * screen copies that record when it is shown. The helpers open returns look elements up when
 * called, so they see the DOM as it stands after each step. Toasts, requests and the loading
 * indicator are read from the fake platform, which is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import { HOME, unmountAll } from '@/runtime/testHelpers'
import { freshDevices, openScreen, pressKey, refused, tap, typeInto } from '@/components/account/testKit'
import { keyOf, requestsTo, serveByPath } from '@/components/wallet/testKit'
import { useUserStore } from '@/store'
import UpdateWithdrawAccount from './updateWithdrawAccount.vue'

const PATH = 'pages/wallet/updateWithdrawAccount/updateWithdrawAccount'
const BIND = 'login/set/withDrawalsNbr'

describe('withdrawal account screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  // Passing false for hasTransferPwd takes the dialog branch instead of filling the fields. The
  // routes map replaces the answer for a request path, for example with a refusal.
  async function open(hasTransferPwd = true, routes: Parameters<typeof serveByPath>[1] = {}) {
    useUserStore().updatauser({ hasTransferPwd, withDrawalsName: '王晓', withDrawalsNbr: 'old@example.com' })
    serveByPath(fake, routes)
    const opened = await openScreen(fake, PATH, UpdateWithdrawAccount)
    const field = (name: string) => opened.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    const keypad = () => document.querySelector<HTMLElement>('.pay-keypad')!
    // Tapping the field reopens the keypad and drops the earlier password, so a second call starts
    // from empty and does not append.
    const typePassword = async (digits: string) => {
      await tap(field('transferPassword'))
      for (const digit of digits) await pressKey(keyOf(keypad(), digit))
    }
    const bind = () => tap(opened.page().querySelector('[data-test="bind-account"]'))
    return { ...opened, field, keypad, typePassword, bind }
  }

  it('fills the holder and account from the session record', async () => {
    const { field } = await open()
    expect(field('withDrawalsName').value).toBe('王晓')
    expect(field('withDrawalsName').readOnly).toBe(true)
    expect(field('withDrawalsNbr').value).toBe('old@example.com')
  })

  it('empties the password on every opening, so closing early leaves nothing to send', async () => {
    const { typePassword, field, bind, keypad } = await open()
    await typePassword('135790')
    expect(field('transferPassword').value).toBe('135790')
    await typePassword('12')
    // The two selectors may hit the key itself or an icon inside it; closest climbs to the key in
    // both cases.
    await pressKey(keypad().querySelector('.van-key--blank, .van-key__collapse-icon')?.closest('.van-key'))
    expect(field('transferPassword').value).toBe('')
    await bind()
    expect(fake.toast.texts).toEqual(['请输入交易密码'])
    expect(requestsTo(fake, BIND)).toHaveLength(0)
  })

  it('refuses an empty account, then sends the account unchanged with the password', async () => {
    const { typePassword, bind, routes } = await open()
    await typeInto(document.body, 'withDrawalsNbr', '')
    await bind()
    expect(fake.toast.texts).toEqual(['输入支付宝账号'])
    // The leading space and the trailing letter must reach the request: the check only stops an
    // empty account, and nothing is trimmed.
    await typeInto(document.body, 'withDrawalsNbr', ' 13900139000 x')
    await typePassword('135790')
    await bind()
    expect(requestsTo(fake, BIND)[0]!.data).toEqual({ withDrawalsNbr: ' 13900139000 x', transferPassword: '135790' })
    const dialog = document.querySelector('.wallet-dialog')!
    expect(dialog.textContent).toContain('绑定成功')
    await tap(dialog.querySelector('.van-dialog__confirm'))
    expect(routes()).toEqual([HOME])
  })

  it('shows a refusal as a toast and stays', async () => {
    const { typePassword, bind, routes } = await open(true, { [BIND]: refused('交易密码错误，还可输入4次') })
    await typePassword('000000')
    await bind()
    expect(fake.toast.texts).toEqual(['交易密码错误，还可输入4次'])
    // The loading indicator has to be gone after a refusal too, not only after success.
    expect(fake.loading.current).toBeUndefined()
    expect(routes()).toEqual([HOME, PATH])
  })

  it('without a trade password leaves the fields empty behind the dialog, whose first button goes back', async () => {
    const { field, routes } = await open(false)
    // The store does hold an account here; the field stays empty because the show hook returns
    // before copying it.
    expect(field('withDrawalsNbr').value).toBe('')
    const dialog = document.querySelector('.wallet-dialog')!
    expect(dialog.textContent).toContain('请先设置交易密码')
    await tap(dialog.querySelector('.van-dialog__cancel'))
    expect(routes()).toEqual([HOME])
  })
})
