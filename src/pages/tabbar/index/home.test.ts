/*
 * Exercises the home tab's pure helpers with plain values: request fields, merging answers into
 * held blocks, the avatar tap count and what the greeting shows. Nothing is mounted or requested,
 * so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, mergeSections, sectionQuery, showsCumulative, tapAvatar } from './home'

describe('section requests', () => {
  // Positions count from 0 and dateType from 1, so position 2 asks for 3. Section 3 sends '' as
  // dimensionType even with dimension 2 chosen.
  it.each([
    { section: 'all' as const, position: 0, dimension: 0, fields: { modelType: '', dateType: 1, dimensionType: 1 } },
    { section: 1 as const, position: 2, dimension: 1, fields: { modelType: 1, dateType: 3, dimensionType: '' } },
    { section: 3 as const, position: 3, dimension: 2, fields: { modelType: 3, dateType: 4, dimensionType: '' } },
    { section: 4 as const, position: 1, dimension: 2, fields: { modelType: 4, dateType: 2, dimensionType: 3 } },
  ])('asks for section $section on tab $position', ({ section, position, dimension, fields }) => {
    expect(sectionQuery(section, position, dimension)).toEqual(fields)
  })
})

describe('section answers', () => {
  const held = { shopDataVo: { sumAward: 1 }, myAwardVo: { order: 2 } }

  // The answer also carries order 7 for myAwardVo; the held 2 must survive, as section 1 maps to
  // shopDataVo alone.
  it('replaces only the block asked for', () => {
    expect(mergeSections(held, { shopDataVo: { sumAward: 9 }, myAwardVo: { order: 7 } }, 1)).toEqual({ shopDataVo: { sumAward: 9 }, myAwardVo: { order: 2 } })
  })

  it('replaces all four blocks for the whole dashboard, dropping ones the answer lacks', () => {
    expect(mergeSections(held, { myAwardVo: { order: 0, activity: 0 } }, 'all')).toEqual({
      shopDataVo: undefined,
      myAwardVo: { order: 0, activity: 0 },
      customerStatInfoVo: undefined,
      orderDistributeVo: undefined,
    })
  })

  it.each([null, 'text', [1, 2], 42])('keeps what it holds for the malformed answer %j', (data) => {
    // Identity, not just equality: a malformed answer hands back the very object that was held.
    expect(mergeSections(held, data, 'all')).toBe(held)
  })

  it('treats a block that is not a record as missing', () => {
    expect(mergeSections(held, { shopDataVo: '--' }, 1).shopDataVo).toBeUndefined()
  })
})

it('opens the environment dialog on every fifth avatar tap', () => {
  // Counting starts at 1: four taps reach 5, the fifth would make 6, which opens the dialog and
  // resets the count to 1.
  let codeNum = 1
  const opened: number[] = []
  for (let tap = 1; tap <= 10; tap++) {
    const next = tapAvatar(codeNum)
    codeNum = next.codeNum
    if (next.open) opened.push(tap)
  }
  expect(opened).toEqual([5, 10])
})

it.each([
  ['/avatar/1.svg', 'http://svc/avatar/1.svg'],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['', 'default.svg'],
  [undefined, 'default.svg'],
])('shows the photo %j as %s', (photo, picture) => {
  expect(avatarOf(photo, 'http://svc', 'default.svg')).toBe(picture)
})

it.each([
  ['', false],
  [0, false],
  ['0', false],
  [12.3, true],
  ['5', true],
])('shows the accumulated earnings %j: %s', (value, shown) => {
  expect(showsCumulative(value)).toBe(shown)
})
