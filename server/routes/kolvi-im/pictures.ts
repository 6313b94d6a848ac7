/** Largest chat picture the service stores, in bytes. */
export const PICTURE_LIMIT = 5 * 1024 * 1024
