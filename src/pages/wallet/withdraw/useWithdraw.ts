/*
 * Runs the withdrawal screen from amount entry to the paid request. Loading fetches the balance
 * while showing refreshes the user record; neither waits for the other. Confirming a non-zero
 * amount opens the password panel with a cleared password and a new request key, and submitting
 * sends amount, password and key together. Success closes the panel and opens a dialog; failure
 * leaves the panel as it is.
 */
import { reactive } from 'vue'
import { $API } from '@/api'
import { hasTradePassword } from '@/pages/users/changePayPassword/payPassword'
import { platform } from '@/platform'
import { navigateTo, onLoad, onShow, onUnload } from '@/runtime'
import { useUserStore } from '@/store'
import { log } from '@/utils/log'
import { failureMessage } from '@/utils/request'
import { createWalletCall } from '@/components/wallet/walletCall'
import { PAY_PASSWORD_SCREEN, useWalletDialog } from '@/components/wallet/walletDialog'
import { amountCents, deleteAmountKey, pressAmountKey } from './amountKeys'

export const WALLET_ACCOUNT_TYPE = '10'
export const WITHDRAW_ACCOUNT_SCREEN = '/pages/wallet/updateWithdrawAccount/updateWithdrawAccount'
const BALANCE_TOAST_DELAY = 1500

export type { WalletAccount } from '@contract/records/account'

export interface WithdrawState {
  value: string
  transferPassword: string
  withDrawalsName: string
  withDrawalsNbr: string
  balanceAmount: string
  landscapeShow: boolean
  /** Names one opening of the password panel, so a request that is sent again is paid once. */
  requestKey: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function newRequestKey(): string {
  // Sixteen random bytes become 32 hex digits. The padding keeps the length fixed: byte 10 gives
  // "0a", not "a".
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The withdrawal screen: amount keyboard, password panel and the request. */
export function useWithdraw() {
  const store = useUserStore()
  const dialog = useWalletDialog()
  const state = reactive<WithdrawState>({
    value: '',
    transferPassword: '',
    withDrawalsName: '',
    withDrawalsNbr: '',
    balanceAmount: '0',
    landscapeShow: false,
    requestKey: '',
  })
  let balanceToast: ReturnType<typeof setTimeout> | undefined
  const walletCall = createWalletCall()

  onLoad(async () => {
    platform.loading.showLoading({ title: '加载中' })
    try {
      const answer = await $API.user.queryAccountByType({ accountType: WALLET_ACCOUNT_TYPE })
      platform.loading.hideLoading()
      const first = Array.isArray(answer.data) ? answer.data[0] : undefined
      // An answer that is not a list, an empty list, or an amount that is missing or not text all
      // show as "0".
      state.balanceAmount = textOf(first?.canuseAmount) || '0'
    } catch (failure) {
      platform.loading.hideLoading()
      const message = failureMessage(failure)
      log.info('queryAccountByType failed', failure)
      // The handle is kept so that leaving the screen within the delay cancels the toast.
      if (message) balanceToast = setTimeout(() => platform.toast.showToast(message), BALANCE_TOAST_DELAY)
    }
  })
  onUnload(() => clearTimeout(balanceToast))

  onShow(async () => {
    try {
      const answer = await $API.user.getUser()
      store.updatauser(answer.data)
      store.changeIsLogin(true)
    } catch (failure) {
      log.info('getUser failed', failure)
    }
    // Read after the request, so a successful answer is already in the store. If the request
    // failed, the record stored earlier is used instead.
    const info = store.userInfo
    if (hasTradePassword(info.hasTransferPwd)) {
      state.withDrawalsName = textOf(info.withDrawalsName)
      state.withDrawalsNbr = textOf(info.withDrawalsNbr)
    } else {
      dialog.askForTradePassword()
    }
  })

  const onKey = (key: string) => (state.value = pressAmountKey(state.value, key))
  const onDelete = () => (state.value = deleteAmountKey(state.value))

  function onConfirmAmount(): void {
    // Comparing cents rather than text refuses "0." and "0.0" as well as an empty amount, while
    // "0.01" gives 1 and passes.
    if (amountCents(state.value) <= 0) {
      platform.toast.showToast('请输入提现金额')
      return
    }
    state.transferPassword = ''
    // The key is made here and not in onSubmit, so a second submit from the same open panel
    // carries the same key.
    state.requestKey = newRequestKey()
    state.landscapeShow = true
  }

  const onPassword = (password: string) => (state.transferPassword = password)
  const closePanel = () => (state.landscapeShow = false)

  async function onSubmit(): Promise<void> {
    // Five digits are still refused here, before any request is made.
    if (state.transferPassword.length < 6) {
      platform.toast.showToast('请输入交易密码')
      return
    }
    const done = await walletCall(() =>
      $API.user.applayWithdraw({
        transferAmount: state.value,
        transferPassword: state.transferPassword,
        requestKey: state.requestKey,
      }),
    )
    // Password and request key stay untouched on failure, ready for another submit.
    if (!done) return
    state.landscapeShow = false
    dialog.open('申请提现成功', ['确定'])
  }

  return {
    state,
    dialog,
    onKey,
    onDelete,
    onConfirmAmount,
    onPassword,
    closePanel,
    onSubmit,
    openAccount: () => navigateTo(WITHDRAW_ACCOUNT_SCREEN),
    forgotPassword: () => navigateTo(PAY_PASSWORD_SCREEN),
  }
}
