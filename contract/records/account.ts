import { Maybe, Type, type Static } from '../schema.js'

const Money = Type.Union([Type.String(), Type.Number(), Type.Null()])

/** `user.checkUserPrice` data: the shop's wallet and earnings. */
export const StorePriceInfo = Type.Object({
  account10: Maybe(Type.Object({ balanceAmount: Type.Optional(Money) })),
  preIncomeAll: Type.Optional(Money),
})
export type StorePriceInfo = Static<typeof StorePriceInfo>

/** `index.postIsHasQw` and `user.getQrCode` data. */
export const HasQrCodeInfo = Type.Object({ hasQRCode: Maybe(Type.Boolean()) })
export type HasQrCodeInfo = Static<typeof HasQrCodeInfo>

/** `index.postQrCodeContent` data: the shop's group card. */
export const QrCodeContent = Type.Object({
  customerName: Maybe(Type.String()),
  userPhoto: Maybe(Type.String()),
  customerNbr: Maybe(Type.String()),
  qrInfo: Maybe(Type.String()),
})
export type QrCodeContent = Static<typeof QrCodeContent>

/** One wallet account of the shop (`user.queryAccountByType`), in yuan text. */
export const WalletAccount = Type.Object({
  accountType: Type.String(),
  balanceAmount: Type.String(),
  canuseAmount: Type.String(),
})
export type WalletAccount = Static<typeof WalletAccount>

/** The commission split of the shop as fractions of 1 (the rate screen's direct query). */
export const RateAnswer = Type.Object({
  bonusProportionStores: Type.Number(),
  bonusProportionPerson: Type.Number(),
  bonusProportionShareUser: Type.Number(),
})
export type RateAnswer = Static<typeof RateAnswer>
