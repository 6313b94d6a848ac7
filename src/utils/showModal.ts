import { platform } from '@/platform'
import type { ClDialogOptions, ModalService } from '@/platform/modal'

export interface ShowModalOptions {
  /** @default '提示' */
  title?: string
  /** Shown only when it has at least two characters. @default '' */
  content?: string
  /** @default '#333333' */
  conColor?: string
  /** @default 'center' */
  textAlign?: ClDialogOptions['textAlign']
  /** False: the confirm button only. @default true */
  showCancel?: boolean
  /** @default '#0081FF' */
  okTextColor?: string
  /** @default '确定' */
  confirmText?: string
  /** @default '取消' */
  cancelText?: string
  confirmAction?: () => void
  cancelAction?: () => void
}

export const MODAL_MIN_CONTENT_LENGTH = 2

/** Screens pass a failure's `msg`, which may be absent or not a text at all. */
function contentText(content: unknown): string {
  if (typeof content === 'string') return content
  return typeof content === 'number' ? String(content) : ''
}

export function toClDialogOptions(options: ShowModalOptions): ClDialogOptions {
  return {
    title: options.title ?? '提示',
    con: contentText(options.content),
    conColor: options.conColor ?? '#333333',
    textAlign: options.textAlign ?? 'center',
    singer: !(options.showCancel ?? true),
    okTitle: options.confirmText ?? '确定',
    okTextColor: options.okTextColor ?? '#0081FF',
    cancleTitle: options.cancelText ?? '取消',
  }
}

/** Returns true when the dialog was shown. */
export function showModalWith(modal: ModalService, options: ShowModalOptions = {}): boolean {
  const dialog = toClDialogOptions(options)
  if (Array.from(dialog.con).length < MODAL_MIN_CONTENT_LENGTH) return false
  modal.show(
    dialog,
    () => options.confirmAction?.(),
    () => options.cancelAction?.(),
  )
  return true
}

/** The app's modal dialog; returns at once. */
export function $showModal(options: ShowModalOptions = {}): boolean {
  return showModalWith(platform.modal, options)
}
