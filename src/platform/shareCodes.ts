// WeChat's failure codes, which the browser's share sheet reports too, so the screens need one set of texts.

/** The user closed the share sheet. */
export const SHARE_CANCELLED = -2
/** A picture to share could not be fetched. */
export const SHARE_NO_NETWORK = -6
/** No share sheet (WeChat not installed). */
export const SHARE_UNAVAILABLE = -8
/** Anything else the sheet refused. */
export const SHARE_FAILED = -1

export type ShareFailureCode = typeof SHARE_CANCELLED | typeof SHARE_NO_NETWORK | typeof SHARE_UNAVAILABLE | typeof SHARE_FAILED
