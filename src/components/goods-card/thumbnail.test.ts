/*
 * Checks the two pure steps behind a list picture's address: rounding a drawn size to a side, then
 * putting that side into the address.
 */
import { describe, expect, it } from 'vitest'
import { thumbnailSide, thumbnailUrl } from './thumbnail'

describe('list thumbnail addresses', () => {
  it.each([
    { rpx: 240, width: 375, ratio: 2, side: 240 },
    { rpx: 240, width: 375, ratio: 3, side: 360 },
    { rpx: 220, width: 375, ratio: 2, side: 240 },
    { rpx: 160, width: 390, ratio: 3, side: 280 },
    { rpx: 240, width: 375, ratio: 0, side: 120 },
    { rpx: 10, width: 320, ratio: 1, side: 40 },
    { rpx: 750, width: 1024, ratio: 3, side: 800 },
  ])('should ask for $side px for $rpx rpx at $width px × $ratio', ({ rpx, width, ratio, side }) => {
    // 160 rpx at 390 px × 3 is 249.6, rounded up to 280. A ratio of 0 counts as 1, and results
    // outside 40 to 800 are clamped.
    expect(thumbnailSide(rpx, width, ratio)).toBe(side)
  })

  it.each([
    { picture: '/static-res/goods/12/1.svg', expected: '/static-res/goods/12/1.svg?size=240' },
    { picture: '/p.png?v=3', expected: '/p.png?v=3&size=240' },
    { picture: '/p.png#top', expected: '/p.png?size=240#top' },
    { picture: '/p.png?size=80', expected: '/p.png?size=80' },
    { picture: 'https://img.example/a.jpg', expected: 'https://img.example/a.jpg' },
    { picture: '//img.example/a.jpg', expected: '//img.example/a.jpg' },
    { picture: '', expected: '' },
  ])('should address $picture as $expected', ({ picture, expected }) => {
    // The query must come before any `#`, and a `size` already present wins over 240.
    expect(thumbnailUrl(picture, 240)).toBe(expected)
  })
})
