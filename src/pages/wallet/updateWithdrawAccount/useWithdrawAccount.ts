/*
 * Holds the state and actions of the screen that binds a payout account. Showing the screen copies
 * the name and account from the user store, or asks for a trade password when the user has none.
 * Opening the keyboard clears the password, and binding checks the state, sends the request and
 * confirms success in a dialog.
 */
import { reactive } from 'vue'
import { $API } from '@/api'
import { hasTradePassword } from '@/pages/users/changePayPassword/payPassword'
import { platform } from '@/platform'
import { onShow } from '@/runtime'
import { useUserStore } from '@/store'
import { createWalletCall } from '@/components/wallet/walletCall'
import { useWalletDialog } from '@/components/wallet/walletDialog'

export interface WithdrawAccountState {
  withDrawalsName: string
  withDrawalsNbr: string
  transferPassword: string
  showKeyboard: boolean
}

/** The first check that stops binding; undefined when the request may be sent. */
export function withdrawAccountIssue(state: Pick<WithdrawAccountState, 'withDrawalsNbr' | 'transferPassword'>): string | undefined {
  // The account comes first, so with both fields empty the user sees the account message. A single
  // space already counts as filled.
  if (state.withDrawalsNbr === '') return '输入支付宝账号'
  if (state.transferPassword === '') return '请输入交易密码'
  return undefined
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Binding the payout account, confirmed with the trade password. */
export function useWithdrawAccount() {
  const store = useUserStore()
  const dialog = useWalletDialog()
  const state = reactive<WithdrawAccountState>({ withDrawalsName: '', withDrawalsNbr: '', transferPassword: '', showKeyboard: false })
  const walletCall = createWalletCall()

  onShow(() => {
    const info = store.userInfo
    if (!hasTradePassword(info.hasTransferPwd)) {
      dialog.askForTradePassword()
      return
    }
    // Each run of this hook replaces an account that was typed but not sent with the stored one.
    state.withDrawalsName = textOf(info.withDrawalsName)
    state.withDrawalsNbr = textOf(info.withDrawalsNbr)
  })

  function openKeyboard(): void {
    state.transferPassword = ''
    state.showKeyboard = true
  }

  const onPassword = (password: string) => (state.transferPassword = password)

  async function onBind(): Promise<void> {
    const issue = withdrawAccountIssue(state)
    if (issue) {
      platform.toast.showToast(issue)
      return
    }
    const done = await walletCall(() =>
      $API.user.setWithDrawalsNbr({ withDrawalsNbr: state.withDrawalsNbr, transferPassword: state.transferPassword }),
    )
    // After a refusal the result is falsy, so the typed values stay for another try.
    if (done) dialog.open('绑定成功', ['确定'])
  }

  return { state, dialog, openKeyboard, onPassword, onBind }
}
