/*
 * Pairs fields with answers for account, wallet, order, member and activity calls. USER_CALLS must
 * have the same names as the catalogue's `user` group, while CALLER_ADDRESSED_CALLS joins
 * `bannerList` in CALLER_CALLS and uses the names in CALLER_ADDRESSES. Paging comes from
 * startLength for activities and notices and from ORDER_PAGING for orders. A withdrawal account
 * may arrive with 70 characters, 20 more than the wallet keeps, so the schema alone does not
 * enforce the limit of 50.
 */
import { Defaulted, OneOf, Text, Type } from '../schema.js'
import { HasQrCodeInfo, StorePriceInfo, WalletAccount } from '../records/account.js'
import { NoticeRecord, OptrustInfo } from '../records/info.js'
import { MemberPage, MemberRecord } from '../records/member.js'
import { OrderPage, ValidOrderFigures } from '../records/order.js'
import { Activity, ActivityOrderRow, InvitationRecordRow, ShopCodeInfo } from '../records/promotion.js'
import { BackgroundChoice, MerchantProfileEntry } from '../records/storefront.js'
import { UserRecord } from '../records/user.js'
import { bare, call, Done, Nbr, startLength } from './define.js'
import { OrderListFields, MemberListFields, ORDER_PAGING } from './user-lists.js'

/** Most activities, notices and activity records one page lists. */
export const ACTIVITY_PAGE_MAX = 50
/**
 * Applies to getNoticeList, where an absent `length` defaults to 10 and 51 is out of range.
 */
export const NOTICE_PAGE_MAX = 50
/**
 * Applies to both calls built on ActivityRecordFields, whose default length is 20.
 */
export const RECORD_PAGE_MAX = 50
/** Longest withdrawal account the wallet keeps. */
export const WITHDRAWAL_ACCOUNT_MAX = 50

/**
 * Shared by getValidOrderList and getInvitationRecord: the rule number is required, the customer
 * optional. `start` counts pages, not rows, so start 3 with length 20 asks for the third twenty.
 */
const ActivityRecordFields = Type.Object({
  customerNbr: Type.Optional(Type.String({ maxLength: 32 })),
  promoteRuleNbr: Nbr,
  ...startLength(RECORD_PAGE_MAX, 20),
})
/**
 * The two reading calls send this as `profileType`, setMerchantProfile as `type`, beside a
 * `profileObject` that must be text for a whole number from 1 to 999999999.
 */
const ProfileType = Type.String({ maxLength: 20 })
/**
 * Limits length alone, for logging off and resetting the trade password; resetLoginPassword
 * declares its code separately.
 */
const SmsCode = Type.String({ maxLength: 10 })
/**
 * One limit for setting, resetting and using the password. Keep them together: if the setting
 * calls took longer text than the wallet calls, a password could be set that no withdrawal request
 * could carry.
 */
const TransferPassword = Type.String({ maxLength: 20 })
/**
 * A plain record rather than a schema, so toLogin can spread it beside its required fields and
 * postQueryShopCode can wrap it alone.
 */
const SystemFields = { systemType: Type.Optional(Text(8)), systemKind: Type.Optional(Text(8)) }

/** Account, wallet, activities, customers, orders, storefront profile. */
export const USER_CALLS = {
  getActivityDetail: call(Type.Object({ promoteRuleNbr: Nbr, promoteCustomerNbr: Type.Optional(Text(32)) }), Activity),
  checkUserPrice: bare(StorePriceInfo),
  getMyUserOrder: call(Type.Object({ customerNbr: Nbr, ...ORDER_PAGING }), OrderPage),
  changeUser: call(
    Type.Object({
      merchantNbr: Type.Optional(Text(32)),
      customerNbr: Nbr,
      remark: Defaulted(Type.String({ maxLength: 200, default: '' })),
      mobile: Defaulted(Type.String({ maxLength: 32, default: '' })),
      label: Defaulted(Type.String({ maxLength: 400, default: '' })),
      starMark: Defaulted(
        Type.Unsafe<0 | 1 | '0' | '1'>({ anyOf: [{ type: 'integer', enum: [0, 1] }, { type: 'string', enum: ['0', '1'] }], default: 0 }),
      ),
    }),
    Done,
  ),
  getMyuserInfo: call(Type.Object({ merchantNbr: Type.Optional(Text(32)), customerNbr: Nbr }), MemberRecord),
  getMymemberList: call(MemberListFields, MemberPage),
  // Query values arrive as text whatever the screen passed.
  getVolid: call(Type.Object({ dateType: Type.Optional(Type.Unsafe<string | number>(Text(2))) }), ValidOrderFigures),
  getOrderList: call(OrderListFields, OrderPage),
  doLogoff: call(Type.Object({ smsCode: SmsCode }), Done),
  checkAccount: bare(Done),
  sendCode: call(Type.Object({ mobileNbr: Text(20) }), Done),
  getQrCode: bare(HasQrCodeInfo),
  toLogin: call(Type.Object({ ...SystemFields, mobileNbr: Text(20, 1), loginPassword: Text(64, 1) }), Done),
  getUser: bare(UserRecord),
  postSuggest: call(Type.Object({ suggestResult: Text(4000) }), Done),
  setWithDrawalsNbr: call(Type.Object({ withDrawalsNbr: Text(WITHDRAWAL_ACCOUNT_MAX + 20), transferPassword: TransferPassword }), Done),
  applayWithdraw: call(
    Type.Object({
      transferAmount: Text(20),
      transferPassword: TransferPassword,
      /** Names one withdrawal, so a repeated request pays once. */
      requestKey: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' })),
    }),
    Done,
  ),
  queryAccountByType: call(Type.Object({ accountType: Text(4) }), Type.Array(WalletAccount)),
  queryOptrust: bare(OptrustInfo),
  setOptrust: call(Type.Object({ status: OneOf([0, 1], { type: 'integer' }) }), OptrustInfo),
  getActiveList: call(
    Type.Object({ ruleStatus: OneOf([0, 1], { type: 'integer' }), ...startLength(ACTIVITY_PAGE_MAX, 10) }),
    Type.Array(Activity),
  ),
  getValidOrderList: call(ActivityRecordFields, Type.Array(ActivityOrderRow)),
  getInvitationRecord: call(ActivityRecordFields, Type.Array(InvitationRecordRow)),
  getNoticeList: call(Type.Object(startLength(NOTICE_PAGE_MAX, 10)), Type.Array(NoticeRecord)),
  getMerchantProfileByType: call(
    Type.Object({ merchantNbr: Type.Optional(Text(20)), profileType: ProfileType }),
    Type.Array(MerchantProfileEntry),
  ),
  getMerchantProfileImgUrl: call(Type.Object({ profileType: ProfileType }), Type.Array(BackgroundChoice)),
  setMerchantProfile: call(Type.Object({ profileObject: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }), type: ProfileType }), Done),
  setMerchantInfo: call(Type.Object({ merchantName: Text(40) }), Done),
  postQueryShopCode: call(Type.Object(SystemFields), ShopCodeInfo),
}

/**
 * Serves two addresses that differ only in a leading slash; namedCallPath turns both into
 * /xetrcustomerapi/login/reset/myPasswd. The mobile number may be absent, but code and new
 * password must be present.
 */
const TradePasswordReset = call(Type.Object({ mobileNbr: Type.Optional(Text(20)), smsCode: SmsCode, transferPassword: TransferPassword }), Done)

/** The calls whose caller names the address, one entry for each address. */
export const CALLER_ADDRESSED_CALLS = {
  resetLoginPassword: call(Type.Object({ mobileNbr: Text(20), smsCode: Text(10), loginPassword: Text(64) }), Done),
  resetTradePassword: TradePasswordReset,
  resetTradePasswordWithCode: TradePasswordReset,
  setFirstTradePassword: call(Type.Object({ transferPassword: TransferPassword }), Done),
}
