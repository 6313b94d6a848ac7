import { h } from 'vue'
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant/es/dialog'
// Vant's style entry imports CSS from a plain module, which the test runner cannot load; take the sheets directly.
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'

/** The option keys of the app's modal dialog ("CL-Dialog"). */
export interface ClDialogOptions {
  title: string
  con: string
  conColor: string
  textAlign: 'left' | 'center' | 'right' | 'justify'
  /** True: the confirm button only. */
  singer: boolean
  okTitle: string
  okTextColor: string
  cancleTitle: string
}

export interface ModalService {
  /** Returns at once; one of the handlers runs when a button is pressed. */
  show(options: ClDialogOptions, onConfirm: () => void, onCancel: () => void): void
}

type DialogMessageNode = ReturnType<Extract<DialogOptions['message'], () => unknown>>

export function toDialogOptions(options: ClDialogOptions): DialogOptions {
  return {
    title: options.title,
    message: () => h('span', { style: { color: options.conColor } }, options.con) as unknown as DialogMessageNode,
    messageAlign: options.textAlign,
    confirmButtonText: options.okTitle,
    confirmButtonColor: options.okTextColor,
    cancelButtonText: options.cancleTitle,
    showCancelButton: !options.singer,
  }
}

export function createVantModal(): ModalService {
  return {
    show(options, onConfirm, onCancel) {
      const open = options.singer ? showDialog : showConfirmDialog
      open(toDialogOptions(options)).then(onConfirm, onCancel)
    },
  }
}

export interface FakeModal extends ModalService {
  shown: ClDialogOptions[]
  /** Presses a button of the dialog shown last. */
  confirm(): void
  cancel(): void
}

export function createFakeModal(): FakeModal {
  let pending: { onConfirm: () => void; onCancel: () => void } | undefined
  const press = (button: 'onConfirm' | 'onCancel') => {
    const current = pending
    pending = undefined
    current?.[button]()
  }
  const fake: FakeModal = {
    shown: [],
    show(options, onConfirm, onCancel) {
      fake.shown.push(options)
      pending = { onConfirm, onCancel }
    },
    confirm: () => press('onConfirm'),
    cancel: () => press('onCancel'),
  }
  return fake
}
