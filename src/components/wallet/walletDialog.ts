import { computed, reactive } from 'vue'
import { useScreenShown } from '@/components/layers/useScreenShown'
import { navigateBack, navigateTo } from '@/runtime'

export const PAY_PASSWORD_SCREEN = '/pages/users/changePayPassword/changePayPassword'
export const NO_TRADE_PASSWORD_TEXT = '请先设置交易密码'

export interface WalletDialogState {
  showModal: boolean
  modalContent: string
  buttonList: string[]
}

/**
 * The wallet screens' own dialog. Its first button always goes back; the second (only in the
 * "set a trade password first" dialog) opens the trade-password screen.
 */
export function useWalletDialog() {
  const state = reactive<WalletDialogState>({ showModal: false, modalContent: '', buttonList: ['取消', '确定'] })
  const shown = useScreenShown()
  const visible = computed(() => state.showModal && shown.value)

  function open(content: string, buttons: string[]): void {
    Object.assign(state, { showModal: true, modalContent: content, buttonList: buttons })
  }

  function press(index: number): void {
    state.showModal = false
    if (index === 0) navigateBack()
    else navigateTo(PAY_PASSWORD_SCREEN)
  }

  return {
    state,
    shown,
    visible,
    open,
    press,
    askForTradePassword: () => open(NO_TRADE_PASSWORD_TEXT, ['取消', '确定']),
  }
}
