/** What the merchant may write on a customer; the app checks the same before sending. */
export const REMARK_MAX = 15
export const LABEL_MAX = 10
export const LABELS_MAX = 5

export const CUSTOMER_MSG = {
  notFound: '未找到该用户',
  otherShop: '无权查看其他店铺的用户',
  remarkTooLong: '备注长度太长',
  badMobile: '电话号码格式不正确',
  tooManyLabels: '标签最多五个哦',
  labelTooLong: '标签长度太长了',
  emptyLabel: '标签不能为空',
} as const

const MOBILE = /^1[34578]\d{9}$/

/** Characters as people count them: an emoji is one. */
export function textLength(text: string): number {
  return [...text].length
}

export type CustomerFieldCheck = { ok: true; labels: string[] } | { ok: false; msg: string }

/** The remark, an empty or valid mobile number, and up to five labels joined by ",". */
export function checkCustomerFields(remark: string, mobile: string, label: string): CustomerFieldCheck {
  if (textLength(remark) > REMARK_MAX) return { ok: false, msg: CUSTOMER_MSG.remarkTooLong }
  if (mobile !== '' && !MOBILE.test(mobile)) return { ok: false, msg: CUSTOMER_MSG.badMobile }
  const labels = label === '' ? [] : label.split(',').map((l) => l.trim())
  if (labels.length > LABELS_MAX) return { ok: false, msg: CUSTOMER_MSG.tooManyLabels }
  if (labels.some((l) => l === '')) return { ok: false, msg: CUSTOMER_MSG.emptyLabel }
  if (labels.some((l) => textLength(l) > LABEL_MAX)) return { ok: false, msg: CUSTOMER_MSG.labelTooLong }
  return { ok: true, labels }
}
