import type { KnownPlatformCode } from '@contract/records/goods'

/** The marketplaces whose goods and orders the screens offer to filter by, in the order they show them. */
export const GOODS_MARKETPLACES: readonly { name: string; code: KnownPlatformCode }[] = [
  { name: '淘宝', code: 'tb' },
  { name: '京东', code: 'jd' },
  { name: '拼多多', code: 'pdd' },
  { name: '唯品会', code: 'wph' },
]
