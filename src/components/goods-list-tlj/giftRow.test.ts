/*
 * Checks the label and value lines under a gift-money row, joined as they are read. The fourth
 * line, 一次购, follows its own rule, so it is also checked alone.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsChoiceInfo } from '@/types/goods'
import { giftRowLines } from './giftRow'

/**
 * Takes only the choice info, since `giftRowLines` reads nothing else from the goods.
 */
const linesOf = (choiceInfo: GoodsChoiceInfo | null) => giftRowLines({ choiceInfo }).map((l) => l.label + l.value)

describe('gift-money row lines', () => {
  it('shows every setting after its label', () => {
    expect(
      linesOf({
        couponAmount: 2.5,
        couponCount: 100,
        couponCountAcitivity: 37,
        couponZeroBuy: 1,
        couponStartDatetimeStr: '2025-03-01',
        couponEndDatetimeStr: '2025-03-04',
      }),
    ).toEqual(['礼金金额：2.5', '礼金总投放个数：100', '礼金当前剩余个数：37', '一次购：是', '礼金开始时间：2025-03-01', '礼金结束时间：2025-03-04'])
  })

  it('shows "--" for empty and 0 values and for a 一次购 never set', () => {
    // The end time is left out altogether and must read like the null start time.
    expect(linesOf({ couponAmount: 0, couponCount: '', couponCountAcitivity: 0, couponZeroBuy: null, couponStartDatetimeStr: null })).toEqual([
      '礼金金额：--',
      '礼金总投放个数：--',
      '礼金当前剩余个数：--',
      '一次购：--',
      '礼金开始时间：--',
      '礼金结束时间：--',
    ])
    // Null choice info falls back to an empty object instead of throwing.
    expect(linesOf(null)[3]).toBe('一次购：--')
  })

  it.each([
    { couponZeroBuy: 1, label: '是' },
    { couponZeroBuy: '1', label: '是' },
    { couponZeroBuy: 0, label: '否' },
    { couponZeroBuy: '0', label: '否' },
  ] as { couponZeroBuy: GoodsChoiceInfo['couponZeroBuy']; label: string }[])('shows 一次购 $couponZeroBuy as $label', ({ couponZeroBuy, label }) => {
    // Here 0 is a real answer, 否, whereas `giftValue` would turn it into "--".
    expect(linesOf({ couponZeroBuy })[3]).toBe('一次购：' + label)
  })
})
