/** Records of the information screens, system settings and the update check. */

import type { CallFields } from '@contract/calls'

export type { NoticeRecord, OptrustInfo } from '@contract/records/info'

/** `user.setOptrust` fields: 1 switches managed operation on, 0 off. */
export type OptrustFields = CallFields<'user', 'setOptrust'>

/** `user.postSuggest` fields. */
export type SuggestFields = CallFields<'user', 'postSuggest'>

/** `user.getNoticeList` fields: page number from 1 and page size. */
export type NoticePageFields = CallFields<'user', 'getNoticeList'>
