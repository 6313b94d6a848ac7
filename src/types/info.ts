/** Records of the information screens, system settings and the update check. */

/** One row of `user.getNoticeList`. */
export interface NoticeRecord {
  subTitle?: string | null
  content?: string | null
  createDatetime?: string | null
}

/** `user.queryOptrust` data: whether managed operation is on. */
export interface OptrustInfo {
  hasDone?: boolean | null
}

/** `user.setOptrust` fields: 1 switches managed operation on, 0 off. */
export interface OptrustFields {
  status: 0 | 1
}

/** `user.postSuggest` fields. */
export interface SuggestFields {
  suggestResult: string
}

/** `user.getNoticeList` fields: page number from 1 and page size. */
export interface NoticePageFields {
  start: number
  length: number
}
