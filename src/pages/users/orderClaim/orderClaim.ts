/** What a clipboard text fills: 11 digits the phone number, 18 to 20 digits the order number. */
export type ClipboardFill = { field: 'phoneNum' | 'orderNum'; text: string } | null

export function clipboardFill(text: string): ClipboardFill {
  if (!/^\d+$/.test(text)) return null
  if (text.length === 11) return { field: 'phoneNum', text }
  if (text.length >= 18 && text.length <= 20) return { field: 'orderNum', text }
  return null
}

export interface ClaimFields {
  customerMobileNbr: string
  orderNbr: string
  platformType: 'tb'
}

export type ClaimCheck = { ok: true; fields: ClaimFields } | { ok: false; toast: string }

/** Counts characters only; the service checks the numbers themselves. */
export function checkClaim(phoneNum: string, orderNum: string): ClaimCheck {
  if (phoneNum.length < 11) return { ok: false, toast: '请输入用户手机号' }
  if (orderNum.length < 17) return { ok: false, toast: '请输入淘宝订单号' }
  return { ok: true, fields: { customerMobileNbr: phoneNum, orderNbr: orderNum, platformType: 'tb' } }
}
