/**
 * Holds refusal texts that the goods routes answer with and their tests compare against.
 */
export const GOODS_MSG = {
  unknownGoods: '商品不存在或已下架',
  unknownCategory: '类目不存在',
} as const
