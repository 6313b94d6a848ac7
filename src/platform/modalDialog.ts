import { h, nextTick } from 'vue'
import { showConfirmDialog, showDialog, type DialogOptions } from 'vant/es/dialog'
import { dialogName, trapFocus, type DialogNameAttributes } from './dialogFocus'
import type { ClDialogOptions } from './modal'
import { themeColor } from '@/styles/themeColor'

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

/** Opens the app's modal dialog with Vant's, holding focus in it while it is open. */
export function openModal(options: ClDialogOptions, onConfirm: () => void, onCancel: () => void): void {
  const open = options.singer ? showDialog : showConfirmDialog
  const answer = open(toDialogOptions(options))
  const letGo = holdModalFocus()
  answer.then(
    () => (letGo(), onConfirm()),
    () => (letGo(), onCancel()),
  )
}
