/*
 * Checks the market address for each system, and that an empty iOS id or an Android package
 * containing characters such as "&" gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { marketUrl } from './market'

describe('marketUrl', () => {
  // `as const` keeps `os` a literal type, which `marketUrl` requires.
  it.each([
    { os: 'android' as const, ids: { androidPackage: 'com.brelvo.merchant', appStoreId: '' }, url: 'market://details?id=com.brelvo.merchant' },
    { os: 'ios' as const, ids: { androidPackage: 'com.brelvo.merchant', appStoreId: '1234567890' }, url: 'itms-apps://itunes.apple.com/app/id1234567890' },
    { os: 'ios' as const, ids: { androidPackage: 'com.brelvo.merchant', appStoreId: '' }, url: undefined },
    { os: 'android' as const, ids: { androidPackage: 'x&y=1', appStoreId: '' }, url: undefined },
  ])('opens $url for $os with $ids', ({ os, ids, url }) => {
    expect(marketUrl(os, ids)).toBe(url)
  })
})
