import { describe, expectTypeOf, it } from 'vitest'
import type { CallFields, ReceivedOf, Calls } from './calls.js'

// Checked when the contract is type-checked: defaults are optional to send and always there when received.
describe('defaulted fields', () => {
  it('should be optional for the sender and present for the service', () => {
    expectTypeOf<CallFields<'user', 'getNoticeList'>>().toEqualTypeOf<{ start?: number; length?: number }>()
    expectTypeOf<ReceivedOf<Calls['user']['getNoticeList']>['start']>().toEqualTypeOf<number>()
    expectTypeOf<ReceivedOf<Calls['user']['getActivityDetail']>['promoteCustomerNbr']>().toEqualTypeOf<string | undefined>()
  })
})
