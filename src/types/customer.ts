/** A member customer of the shop as the customer profile reads it (`user.getMyuserInfo`). */
export type { MemberRecord as CustomerRecord } from '@contract/records/member'
