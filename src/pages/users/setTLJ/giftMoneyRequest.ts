import { DIRECT } from '@contract/addresses'
import { directCall } from '@/utils/directCall'
import type { DirectResult } from '@/utils/directRequest'
import { readEnvelope, SUCCESS_CODE } from '@/utils/envelope'
import type { CouponSetBody } from './giftMoneyForm'

export const COUPON_SET_PATH = DIRECT.couponSet.path
export const CREATED_TEXT = '创建礼金成功'
export const NO_ANSWER_TEXT = '网络异常，请稍候重试'

/** What the screen shows for an answer: success, or the modal text of a failure ("" shows nothing). */
export type CouponSetOutcome = { kind: 'created' } | { kind: 'failed'; text: string }

function messageOf(body: unknown): string | undefined {
  const msg = readEnvelope(body)?.msg
  return typeof msg === 'string' ? msg : undefined
}

export function couponSetOutcome(result: DirectResult): CouponSetOutcome {
  switch (result.kind) {
    case 'answer':
      if (result.envelope.code === SUCCESS_CODE) return { kind: 'created' }
      return { kind: 'failed', text: typeof result.envelope.msg === 'string' ? result.envelope.msg : '' }
    case 'http':
    case 'malformed':
      // An error page carries no message; saying nothing would leave the merchant guessing.
      return { kind: 'failed', text: messageOf(result.data) ?? NO_ANSWER_TEXT }
    case 'transport':
      return { kind: 'failed', text: NO_ANSWER_TEXT }
  }
}

/** Sends the gift money with the session token; settles once with what to show. */
export async function sendCouponSet(body: CouponSetBody): Promise<CouponSetOutcome> {
  const result = await directCall('couponSet', { ...body })
  return couponSetOutcome(result)
}
