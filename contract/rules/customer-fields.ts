// What the merchant may write on a customer: the screen checks it before sending, the service again on receipt.

/** Longest remark, in characters as people count them. */
export const REMARK_MAX = 15
/** Longest label, likewise. */
export const LABEL_MAX = 10
/** Most labels on one customer. */
export const LABELS_MAX = 5
/** A mobile number the remark form accepts (it may also be left empty). */
export const CUSTOMER_MOBILE = /^1[34578]\d{9}$/

/** What a field that breaks its rule is told. */
export const CUSTOMER_FIELD_TEXT = {
  remarkTooLong: '备注长度太长',
  badMobile: '电话号码格式不正确',
  tooManyLabels: '标签最多五个哦',
  labelTooLong: '标签长度太长了',
  emptyLabel: '标签不能为空',
} as const

/** Characters as people count them: an emoji is one. */
export function textLength(text: string): number {
  return [...text].length
}

export type CustomerFieldCheck = { ok: true; labels: string[] } | { ok: false; msg: string }

/** The remark, an empty or valid mobile number, and up to five labels joined by ",". */
export function checkCustomerFields(remark: string, mobile: string, label: string): CustomerFieldCheck {
  if (textLength(remark) > REMARK_MAX) return { ok: false, msg: CUSTOMER_FIELD_TEXT.remarkTooLong }
  if (mobile !== '' && !CUSTOMER_MOBILE.test(mobile)) return { ok: false, msg: CUSTOMER_FIELD_TEXT.badMobile }
  const labels = label === '' ? [] : label.split(',').map((l) => l.trim())
  if (labels.length > LABELS_MAX) return { ok: false, msg: CUSTOMER_FIELD_TEXT.tooManyLabels }
  if (labels.some((l) => l === '')) return { ok: false, msg: CUSTOMER_FIELD_TEXT.emptyLabel }
  if (labels.some((l) => textLength(l) > LABEL_MAX)) return { ok: false, msg: CUSTOMER_FIELD_TEXT.labelTooLong }
  return { ok: true, labels }
}
