// Gift money follows Taobao's rules for Taobao goods and Pinduoduo's for every other marketplace;
// the screen checks them before sending and the service again on receipt.

/** Most pieces of one gift money. */
export const GIFT_MAX_COUNT = 500
/** Fewest pieces, by rule set. */
export const GIFT_MIN_COUNT = { tb: 1, pdd: 10 } as const
/** Lowest amount of one piece, in yuan. */
export const GIFT_MIN_AMOUNT = 1
/** Lowest total (amount times count) of Pinduoduo gift money, in yuan. */
export const PDD_MIN_TOTAL = 20

/** What a gift money that breaks a marketplace's rule is told. */
export const GIFT_RULE_TEXT = {
  tbAmountLow: '淘宝礼金金额不能小于1',
  tbAmountHigh: '淘宝礼金金额不能大与商品金额',
  tbCount: '淘宝礼金总投数为1-500个',
  pddAmountLow: '拼多多礼金金额最低为1',
  pddAmountHigh: '拼多多礼金金额不能大与商品金额的一半',
  pddCount: '拼多多礼金总投数为10-500个',
  pddTotalLow: '拼多多礼金总金额不能小于20',
} as const
