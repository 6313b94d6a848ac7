import { Defaulted, Text, Type, type Static } from '../schema.js'
import { QrCodeContent, RateAnswer } from '../records/account.js'
import { ShopCodeInfo } from '../records/promotion.js'
import { bare, call, Done } from './define.js'

const Percent = Defaulted(Type.String({ maxLength: 12, default: '' }))
const GiftField = Type.Optional(Type.String({ maxLength: 20 }))
const ShopCodeQuery = call(Type.Object({ systemType: Type.Optional(Text(8)), systemKind: Type.Optional(Text(8)) }), ShopCodeInfo)
/** An upload answers the stored picture's address. */
const Upload = bare(Type.String())

/** The marketplace-link service answers a token parse in its own form, not the envelope. */
export const TokenParseAnswer = Type.Object({
  errcode: Type.Number(),
  errmsg: Type.String(),
  data: Type.Union([Type.Object({ item_id: Type.String() }), Type.Null()]),
})
export type TokenParseAnswer = Static<typeof TokenParseAnswer>

/** Fields and answers of the requests screens send themselves (their addresses are in `DIRECT`). */
export const DIRECT_CALLS = {
  rateQuery: bare(RateAnswer),
  rateModify: call(
    Type.Object({
      bonusProportionStores: Percent,
      bonusProportionShareUser: Percent,
      bonusProportionPerson: Percent,
      bonusProportionSalesmanPromote: Percent,
    }),
    Done,
  ),
  avatarUpload: Upload,
  payShopCode: ShopCodeQuery,
  activityShopCode: ShopCodeQuery,
  chatUpload: Upload,
  couponSet: call(
    Type.Object({
      platformType: Text(8, 1),
      goodsId: Text(40, 1),
      couponAmount: GiftField,
      couponCount: GiftField,
      couponStartDatetime: GiftField,
      couponEndDatetime: GiftField,
      couponZeroBuy: GiftField,
    }),
    Done,
  ),
  groupQrContent: call(Type.Object({ customerNbr: Type.Optional(Type.String({ maxLength: 20 })) }), QrCodeContent),
  /** A picture, or a notice text while the group is being made. */
  groupQrPicture: call(Type.Object({ customerNbr: Type.String({ minLength: 1, maxLength: 20, pattern: '^[0-9A-Za-z]+$' }) }), Type.String()),
  /** One suggested name, or one record without fields when there is none. */
  randomName: bare(Type.Array(Type.Union([Type.String(), Type.Object({})]))),
  register: call(
    Type.Object({
      merchantName: Text(40),
      nickName: Type.Optional(Text(40)),
      mobileNbr: Text(20),
      loginPassword: Text(64),
      withDrawalsName: Text(40),
      promotionCode: Text(20),
    }),
    Done,
  ),
  /** Answered in the service's own form, not the envelope. */
  tokenParse: call(Type.Object({ token: Type.Optional(Type.String({ maxLength: 4000 })) }), TokenParseAnswer),
}
