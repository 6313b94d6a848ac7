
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

export { MODAL_CLASS, toDialogOptions } from './modalDialog'

export interface ModalService {
  /** Returns at once; one of the handlers runs when a button is pressed. */
  show(options: ClDialogOptions, onConfirm: () => void, onCancel: () => void): void
}

// Vant's dialog and what opens it load on first use (or when preloaded after start) to keep them off the first paint.
let vantDialog: Promise<typeof import('./vantDialog')> | undefined
export const loadVantDialog = () => (vantDialog ??= import('./vantDialog'))

export function createVantModal(): ModalService {
  return {
    show(options, onConfirm, onCancel) {
      loadVantDialog().then(
        ({ openModal }) => openModal(options, onConfirm, onCancel),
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
