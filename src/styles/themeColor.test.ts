/*
 * Checks which colours themeColor turns into a CSS variable reference and which it hands back.
 * Matching uses a trimmed, lower-case, six-digit form, which also becomes the fallback value.
 */
import { describe, expect, it } from 'vitest'
import { themeColor } from './themeColor'

describe('themeColor', () => {
  // #333 has each digit doubled to #333333 before the lookup. #FFFFFF is normalized too but has no
  // property, so the text comes back as passed, capitals included.
  it.each([
    { color: '#F7263C', expected: 'var(--brand-red, #f7263c)' },
    { color: '#333', expected: 'var(--grey-text, #333333)' },
    { color: ' #999999 ', expected: 'var(--grey-muted, #999999)' },
    { color: '#0081FF', expected: 'var(--link-blue-shade, #0081ff)' },
    { color: '#4892F8', expected: 'var(--link-blue-shade, #4892f8)' },
    { color: '#FF8A00', expected: 'var(--warning-orange, #ff8a00)' },
    { color: '#ffaa00', expected: 'var(--warning-orange-shade, #ffaa00)' },
    { color: '#59BF7F', expected: 'var(--success-green-shade, #59bf7f)' },
    { color: '#01BE3C', expected: 'var(--success-green, #01be3c)' },
    { color: '#FFFFFF', expected: '#FFFFFF' },
    { color: '#5677fc', expected: '#5677fc' },
    { color: 'rgba(0, 0, 0, 0.5)', expected: 'rgba(0, 0, 0, 0.5)' },
    { color: '', expected: '' },
  ])('draws $color as $expected', ({ color, expected }) => {
    expect(themeColor(color)).toBe(expected)
  })
})
