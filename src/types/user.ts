import type { UserRecord } from '@contract/records/user'

export type { UserRecord } from '@contract/records/user'

/** What the session store holds: any part of the record; after logout only an empty `nickname`. */
export type SessionUserInfo = Partial<UserRecord> & { nickname?: string }
