import type { MemberRecord } from '@contract/records/member'

export type { MemberPage, MemberRecord as Member } from '@contract/records/member'

/** A member as the member list holds it. */
export interface ListedMember extends MemberRecord {
  /** The record came without a picture; the list shows the default one. */
  notAvatar: boolean
  /** Ticked in group-select mode. */
  active: boolean
}
