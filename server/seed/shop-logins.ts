/** Password of every seeded account other than the demo merchant (setting DEMO_PEER_PASSWORD). */
export const DEFAULT_PEER_PASSWORD = 'brelvo999'

/** Mobile numbers of the shops DEMO_SHOPS adds: 199 and the shop's index in eight digits. */
const EXTRA_SHOP_PREFIX = '199'
export const MAX_EXTRA_SHOPS = 99_999_999

/**
 * The login of extra demo shop `index` (1 … DEMO_SHOPS − 2): 19900000001, 19900000002, …,
 * with the peer password.
 */
export function demoShopLogin(index: number, password: string = process.env.DEMO_PEER_PASSWORD?.trim() || DEFAULT_PEER_PASSWORD) {
  if (!Number.isInteger(index) || index < 1 || index > MAX_EXTRA_SHOPS) throw new RangeError(`No extra demo shop has the index ${index}`)
  return { mobileNbr: EXTRA_SHOP_PREFIX + String(index).padStart(8, '0'), password }
}

/** True when `mobile` is the login of one of `count` extra shops. */
export function isExtraShopMobile(mobile: string, count: number): boolean {
  if (!mobile.startsWith(EXTRA_SHOP_PREFIX) || mobile.length !== 11) return false
  const index = Number(mobile.slice(EXTRA_SHOP_PREFIX.length))
  return index >= 1 && index <= count
}
