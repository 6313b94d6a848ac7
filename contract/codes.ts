// The envelope's codes: plain values, so the app carries only the two it tells apart.

/** The only success. */
export const SUCCESS_CODE = 'B0000'
/** The session is missing, unknown or ended: log in again. */
export const SESSION_INVALID_CODE = 'B9999'

/** The failures the local service answers with, besides an ended session. */
export const FAILURE_CODE = {
  failed: 'B0001',
  badRequest: 'B0400',
  notFound: 'B0404',
  tooLarge: 'B0413',
  tooMany: 'B0429',
  internal: 'B0500',
} as const
