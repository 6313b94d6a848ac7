import { h } from 'vue'
import type { DialogOptions } from 'vant/es/dialog'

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
    // A dialog shown just before a screen closes must outlive that history step.
    closeOnPopstate: false,
  }
}

// Vant's dialog loads on first use (or when preloaded after start) to keep it off the first paint.
let vantDialog: Promise<typeof import('./vantDialog')> | undefined
export const loadVantDialog = () => (vantDialog ??= import('./vantDialog'))

export function createVantModal(): ModalService {
  return {
    show(options, onConfirm, onCancel) {
      loadVantDialog().then(
        ({ showConfirmDialog, showDialog }) => {
          const open = options.singer ? showDialog : showConfirmDialog
          open(toDialogOptions(options)).then(onConfirm, onCancel)
        },
        (error: unknown) => console.error('modal: dialog failed to load', error),
      )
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
