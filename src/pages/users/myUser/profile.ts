import {
  CUSTOMER_FIELD_TEXT,
  CUSTOMER_MOBILE,
  LABEL_MAX,
  LABELS_MAX,
  REMARK_MAX,
  textLength,
} from '@contract/rules/customer-fields'
import type { CustomerRecord } from '@/types/customer'

export const MYSTERY = '该用户很神秘，还未填写～'

const SEX_TEXT: Record<string, string> = { '1': '男', '0': '女', '2': '其他' }

const splitList = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split(',') : [])

/** What "用户信息" shows of a record, texts included. */
export function profileView(info: Partial<CustomerRecord>) {
  const age = info.age
  return {
    name: info.remark || info.customerName || '',
    sexSign: info.sex === '0' ? '♀' : info.sex === '1' ? '♂' : '',
    nickName: '用户昵称：' + (info.customerName ?? ''),
    inviter: '邀请人：' + (info.inviteName || '暂无'),
    bindTime: '邀请时间:' + (info.bindTime || '暂无'),
    area: info.area || MYSTERY,
    sex: info.sex ? (SEX_TEXT[info.sex] ?? MYSTERY) : MYSTERY,
    age: typeof age === 'number' && Number.isFinite(age) ? `${age}岁` : MYSTERY,
    likes: splitList(info.customerLike),
    labels: splitList(info.label),
  }
}

export type SaveCheck = { ok: true } | { ok: false; toast: string }

/** The phone number first, then the remark, as the merchant reads the form top to bottom. */
export function checkSave(remark: string, mobile: string): SaveCheck {
  if (mobile !== '' && !CUSTOMER_MOBILE.test(mobile)) return { ok: false, toast: CUSTOMER_FIELD_TEXT.badMobile }
  if (textLength(remark) > REMARK_MAX) return { ok: false, toast: CUSTOMER_FIELD_TEXT.remarkTooLong }
  return { ok: true }
}

export type LabelDialogMode = 'add' | 'edit'

export interface LabelEditor {
  labels: string[]
  open: boolean
  mode: LabelDialogMode
  place: number
  text: string
}

export function createLabelEditor(labels: string[] = []): LabelEditor {
  return { labels: [...labels], open: false, mode: 'add', place: -1, text: '' }
}

/** "添加新标签": a toast when five labels are there already, else the dialog in add mode. */
export function openAdd(editor: LabelEditor): string | null {
  if (editor.labels.length >= LABELS_MAX) return CUSTOMER_FIELD_TEXT.tooManyLabels
  Object.assign(editor, { open: true, mode: 'add', place: -1, text: '' })
  return null
}

export function openEdit(editor: LabelEditor, place: number): void {
  if (place < 0 || place >= editor.labels.length) return
  Object.assign(editor, { open: true, mode: 'edit', place, text: editor.labels[place] })
}

function close(editor: LabelEditor): void {
  editor.open = false
  editor.text = ''
}

/** Dialog "确定": a toast when refused (the dialog stays open), else the label is added or replaced. */
export function confirmLabel(editor: LabelEditor): string | null {
  const text = editor.text.trim()
  if (textLength(text) > LABEL_MAX) return CUSTOMER_FIELD_TEXT.labelTooLong
  if (text === '') return '请输入内容'
  // Labels travel joined by ",", so one holding a comma would come back as two.
  if (/[,，]/.test(text)) return '标签不能包含逗号'
  if (editor.mode === 'add') editor.labels.push(text)
  else editor.labels[editor.place] = text
  close(editor)
  return null
}

export function cancelLabel(editor: LabelEditor): void {
  close(editor)
}

export function removeLabel(editor: LabelEditor, place: number): void {
  editor.labels.splice(place, 1)
}
