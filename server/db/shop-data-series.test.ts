/*
 * Holds the earnings series to the shop data repo: for every period, each bucket of an axis read
 * at once must equal the same range read alone. A bucket off the hour must be refused.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, merchantIdByMobile, startTestServer, TEST_NOW } from '../testing.js'
import { HOUR_MS } from './periods.js'
import { createShopDataRepo } from './shop-data.js'
import { createEarningsSeries } from './shop-data-series.js'
import { SHOP_PERIODS, shopPeriodBuckets, shopPeriodRange } from './shop-data-periods.js'

describe('earnings series', () => {
  it.each(SHOP_PERIODS)('gives each %s bucket what the range alone sums to', async (period) => {
    const t = await startTestServer()
    const db = t.sql()
    const merchantId = await merchantIdByMobile(t, DEMO.mobile)
    const data = createShopDataRepo(db)
    const first = (await data.firstOrderAt(merchantId)) ?? TEST_NOW
    // Later in the day too, so the last bucket is cut by the moment, as the screens ask for it.
    for (const now of [TEST_NOW, TEST_NOW + 5 * HOUR_MS + 1234]) {
      const axis = shopPeriodBuckets(period, now, first)
      const oneByOne = await Promise.all(axis.map((bucket) => data.earnings(merchantId, bucket)))
      expect(await createEarningsSeries(db).of(merchantId, axis)).toEqual(oneByOne)
      // Two series of zeros would agree as well, so some bucket must hold order earnings; `count`
      // is exempt.
      if (period !== 'count') expect(oneByOne.some((e) => e.order > 0)).toBe(true)
    }
  })

  it('refuses buckets that do not start on a whole hour', async () => {
    const t = await startTestServer()
    const range = shopPeriodRange('day', TEST_NOW)
    // One millisecond past the start fits neither days nor hours, so `of` throws before it reads
    // any row of merchant 1.
    await expect(createEarningsSeries(t.sql()).of(1, [{ from: range.from + 1, to: range.to }])).rejects.toThrow(/whole|hours/)
  })
})
