/*
 * Feeds `readChoiceCount` answers of several shapes: zero and numeric text come back as numbers,
 * while blank text, words, a missing field and null give undefined, which `useChoiceCount` never
 * writes.
 */
import { describe, expect, it } from 'vitest'
import { readChoiceCount } from './goodsStat'

describe('selection count of the cart badge', () => {
  it.each([
    { data: { choiceCount: 12 }, count: 12 },
    { data: { choiceCount: 0 }, count: 0 },
    { data: { choiceCount: '8' }, count: 8 },
    { data: { choiceCount: '' }, count: undefined },
    { data: { choiceCount: 'many' }, count: undefined },
    { data: {}, count: undefined },
    { data: null, count: undefined },
  ])('should read $data as $count', ({ data, count }) => {
    expect(readChoiceCount(data)).toBe(count)
  })
})
