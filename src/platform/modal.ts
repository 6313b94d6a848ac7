import { h, nextTick } from 'vue'
import type { DialogOptions } from 'vant/es/dialog'
import { dialogName, trapFocus, type DialogNameAttributes } from './dialogFocus'
import { themeColor } from '@/styles/themeColor'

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

/** The class of the app's modal dialog element, by which its focus is held. */
export const MODAL_CLASS = 'cl-dialog'

// Vant's dialog takes attributes through to its element; they are not in its option type.
export function toDialogOptions(options: ClDialogOptions): DialogOptions & DialogNameAttributes {
  return {
    ...dialogName(options.title || options.con),
    className: MODAL_CLASS,
    title: options.title,
    message: () => h('span', { style: { color: themeColor(options.conColor) } }, options.con) as unknown as DialogMessageNode,
    messageAlign: options.textAlign,
    confirmButtonText: options.okTitle,
    confirmButtonColor: themeColor(options.okTextColor),
    cancelButtonText: options.cancleTitle,
    showCancelButton: !options.singer,
    // A dialog shown just before a screen closes must outlive that history step.
    closeOnPopstate: false,
  }
}

// Vant's dialog loads on first use (or when preloaded after start) to keep it off the first paint.
let vantDialog: Promise<typeof import('./vantDialog')> | undefined
export const loadVantDialog = () => (vantDialog ??= import('./vantDialog'))

/** Lets go of the focus of the dialog on screen. */
let releaseOpen: (() => void) | undefined

/** Called as the dialog opens: holds focus in it once it is drawn (the flush the opening queued) until the returned call. */
function holdModalFocus(): () => void {
  // The dialog is one element reused for every call: a call while it is open takes it over.
  releaseOpen?.()
  const returnTo = document.activeElement
  let done = false
  let release: (() => void) | undefined
  void nextTick(() => {
    const el = document.querySelector<HTMLElement>(`.${MODAL_CLASS}`)
    if (el && !done) releaseOpen = release = trapFocus(el, { returnTo })
  })
  return () => {
    done = true
    release?.()
  }
}

export function createVantModal(): ModalService {
  return {
    show(options, onConfirm, onCancel) {
      loadVantDialog().then(
        ({ showConfirmDialog, showDialog }) => {
          const open = options.singer ? showDialog : showConfirmDialog
          const answer = open(toDialogOptions(options))
          const letGo = holdModalFocus()
          answer.then(
            () => (letGo(), onConfirm()),
            () => (letGo(), onCancel()),
          )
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
