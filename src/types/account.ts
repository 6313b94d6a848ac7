import type { DirectCalls, FieldsOf } from '@contract/calls'

/** Records of the account screens: the answers they read and the records they build. */

export type { HasQrCodeInfo, QrCodeContent, StorePriceInfo, WalletAccount } from '@contract/records/account'

/** The record handed to the consumer app's group-card page (key spellings are the page's own). */
export interface GroupCardParams {
  shopName: string
  shopLogo: string
  shopQwGroupQRCode: string
  shopBg: string
  webUlr: string
}

/** One choice of the cancellation screen. */
export interface LogoffReason {
  value: string
  name: string
}

/** The fields of the registration form, as the registration request takes them (the nickname is the shop name). */
export type RegisterForm = Omit<FieldsOf<DirectCalls['register']>, 'nickName'>

/** What the get-code button shows: the first offer, the countdown, or the offer to ask again. */
export type CodeButtonState = 'idle' | 'counting' | 'again'
