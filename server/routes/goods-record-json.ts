import type { StoredGoods } from '../db/goods.js'
import { jsonBytes, utf8Bytes, type JsonBytes } from '../http/json-bytes.js'
import type { GoodsRecord } from './goods-record.js'

/** The fields of a goods record that depend on the shop looking at it. */
export const SHOP_FIELDS = ['activityAmount', 'activityAmountToShare', 'zyVolume', 'goodView', 'picked', 'everPicked', 'merchantNbr'] as const

export type ShopFields = Pick<GoodsRecord, (typeof SHOP_FIELDS)[number]>

/** A record's JSON bytes cut where the shop's fields go: `parts[i]`, then field `slots[i]`, …, the last part. */
interface Template {
  parts: JsonBytes[]
  slots: number[]
}

// A shop field stands in the template as a string of its index between NUL characters, which
// JSON writes as `"\u0000<i>\u0000"`.
const SLOT = /"\\u0000(\d+)\\u0000"/
const placeholders = Object.fromEntries(SHOP_FIELDS.map((name, i) => [name, `\u0000${i}\u0000`])) as unknown as ShopFields

function templateOf(goods: StoredGoods, recordOf: (goods: StoredGoods, shop: ShopFields) => GoodsRecord): Template | null {
  const pieces = JSON.stringify(recordOf(goods, placeholders)).split(SLOT)
  const parts = pieces.filter((_, i) => i % 2 === 0).map(utf8Bytes)
  const slots = pieces.filter((_, i) => i % 2 === 1).map(Number)
  // A goods text that happened to look like a slot leaves the template unusable: such a goods is written whole.
  const whole = slots.length === SHOP_FIELDS.length && new Set(slots).size === slots.length && slots.every((s) => s < SHOP_FIELDS.length)
  return whole ? { parts, slots } : null
}

/**
 * The JSON of goods records, byte for byte what `JSON.stringify` writes for them. The fixed fields
 * of a pool goods never change, so their bytes are made once per stored goods row and each shop's
 * fields are set into them.
 */
export function createRecordJson(recordOf: (goods: StoredGoods, shop: ShopFields) => GoodsRecord) {
  const templates = new WeakMap<StoredGoods, Template | null>()

  return (goods: StoredGoods, shop: ShopFields): JsonBytes => {
    let template = templates.get(goods)
    if (template === undefined) templates.set(goods, (template = templateOf(goods, recordOf)))
    if (!template) return jsonBytes(recordOf(goods, shop))
    const { parts, slots } = template
    let bytes: string = parts[0]!
    for (let i = 0; i < slots.length; i++) bytes += jsonBytes(shop[SHOP_FIELDS[slots[i]!]!]) + parts[i + 1]!
    return bytes as JsonBytes
  }
}
