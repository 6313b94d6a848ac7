/*
 * Tests the condition state as pure data, with no component mounted. Sequences of taps are folded
 * through applyTap, and the checks look at the records sent on the way or at the final state. The
 * short tap builders below keep the tables readable. The cases cover sort direction, popup
 * editing, reset and the in-force mark.
 */
import { describe, expect, it } from 'vitest'
import { applyTap, createConditionState, emptyRecord, type ConditionRecord, type ConditionState, type ConditionTap } from './condition'

/**
 * Feeds each tap the state left by the one before, and collects a record just for the taps that
 * send one, so `sent` can be shorter than `taps`.
 */
function run(taps: ConditionTap[]): { state: ConditionState; sent: ConditionRecord[] } {
  let state = createConditionState()
  const sent: ConditionRecord[] = []
  for (const tap of taps) {
    const result = applyTap(state, tap)
    state = result.state
    if (result.sent) sent.push(result.sent)
  }
  return { state, sent }
}

/**
 * Positions index SORT_ITEMS: 0 is volume, 1 commissionTotal, 2 finalPrice, 3 couponAmount.
 */
const sort = (position: number): ConditionTap => ({ kind: 'sort', position })
const open: ConditionTap = { kind: 'open' }
const complete: ConditionTap = { kind: 'complete' }
const reset: ConditionTap = { kind: 'reset' }
const platform = (code: string): ConditionTap => ({ kind: 'platform', code })
/**
 * The filter fields stay empty, as in a record sent by a sort tap with no filter set.
 */
const sorted = (sortField: string, sortRule: string) => ({ ...emptyRecord(), sortField, sortRule })

describe('condition record through tap sequences', () => {
  // The first tap on an item leaves its flag false and sends DESC; a repeat flips the flag. Moving
  // on clears the flag of the item left behind, which is why coming back starts at DESC again.
  it.each<{ name: string; taps: ConditionTap[]; expected: object[] }>([
    {
      name: 'tapping 销量 three times alternates DESC, ASC, DESC',
      taps: [sort(0), sort(0), sort(0)],
      expected: [sorted('volume', 'DESC'), sorted('volume', 'ASC'), sorted('volume', 'DESC')],
    },
    {
      name: 'moving to another item starts it descending and coming back starts over',
      taps: [sort(0), sort(0), sort(2), sort(0)],
      expected: [sorted('volume', 'DESC'), sorted('volume', 'ASC'), sorted('finalPrice', 'DESC'), sorted('volume', 'DESC')],
    },
    {
      name: '优惠券 alternates although it has no arrow',
      taps: [sort(3), sort(3), sort(1)],
      expected: [sorted('couponAmount', 'DESC'), sorted('couponAmount', 'ASC'), sorted('commissionTotal', 'DESC')],
    },
    {
      name: 'opening the popup and choosing a platform send nothing until it closes',
      taps: [open, platform('jd'), { kind: 'input', field: 'priceMin', value: '10' }, complete],
      expected: [{ ...emptyRecord(), platformType: 'jd', priceMin: '10' }],
    },
    {
      name: 'tapping the chosen platform again clears it, another one replaces it',
      taps: [open, platform('tb'), platform('tb'), platform('pdd'), platform('wph'), complete],
      expected: [{ ...emptyRecord(), platformType: 'wph' }],
    },
    {
      name: 'a sort chosen after filtering keeps the filter fields',
      taps: [open, { kind: 'input', field: 'volumeMin', value: '100' }, complete, sort(1)],
      expected: [{ ...emptyRecord(), volumeMin: '100' }, { ...emptyRecord(), volumeMin: '100', sortField: 'commissionTotal', sortRule: 'DESC' }],
    },
    {
      name: 'reset after a sort sends a record without the sort fields',
      taps: [sort(0), open, platform('tb'), reset],
      expected: [sorted('volume', 'DESC'), emptyRecord()],
    },
    {
      name: 'inputs are sent as typed, a minimum above its maximum included, cut to five characters',
      taps: [open, { kind: 'input', field: 'priceMin', value: '90' }, { kind: 'input', field: 'priceMax', value: '1234567' }, complete],
      expected: [{ ...emptyRecord(), priceMin: '90', priceMax: '12345' }],
    },
    {
      name: 'a close reported after the popup already closed sends nothing more',
      taps: [open, complete, complete, reset],
      expected: [emptyRecord()],
    },
  ])('$name', ({ taps, expected }) => {
    expect(run(taps).sent).toEqual(expected)
  })

  // toEqual treats an undefined key like a missing one, so the key names are checked directly.
  it('leaves the sort fields out of the record until a sort item is tapped', () => {
    const { sent } = run([open, complete])
    expect(Object.keys(sent[0]!)).not.toContain('sortField')
    expect(Object.keys(sent[0]!)).not.toContain('sortRule')
  })

  // The first record must still say DESC after the second tap has moved the state to ASC.
  it('sends a copy that later taps do not change', () => {
    let state = createConditionState()
    const first = applyTap(state, sort(0))
    state = applyTap(first.state, sort(0)).state
    expect(first.sent).toEqual(sorted('volume', 'DESC'))
    expect(state.record.sortRule).toBe('ASC')
  })
})

describe('the in-force mark of 筛选', () => {
  // The mark is recomputed when an open popup closes, by 完成 or by reset. A sort tap alone
  // therefore leaves it as it was, even though the record already holds sort fields.
  it.each<{ name: string; taps: ConditionTap[]; inForce: boolean }>([
    { name: 'is off at the start', taps: [], inForce: false },
    { name: 'is on after a sort tap and closing the popup untouched', taps: [sort(0), open, complete], inForce: true },
    { name: 'stays off when a sort tap is not followed by a close', taps: [sort(0)], inForce: false },
    { name: 'is on after a filter field was set', taps: [open, platform('pdd'), complete], inForce: true },
    { name: 'is off again after a platform was chosen and cleared', taps: [open, platform('pdd'), platform('pdd'), complete], inForce: false },
    { name: 'turns off with reset', taps: [sort(2), open, complete, open, reset], inForce: false },
  ])('$name', ({ taps, inForce }) => {
    expect(run(taps).state.inForce).toBe(inForce)
  })

  // Two taps on position 1 leave its flag true. Reset replaces the record and closes the popup but
  // does not touch `current` or `ascending`, so the highlight outlives the sort fields it came
  // from.
  it('keeps the highlight and the ascending flag of the current sort item through reset', () => {
    const { state } = run([sort(1), sort(1), open, reset])
    expect(state.current).toBe(1)
    expect(state.ascending).toEqual([false, true, false, false])
    expect(state.popupOpen).toBe(false)
    // The next tap on the same item flips the kept flag.
    expect(applyTap(state, sort(1)).sent).toEqual(sorted('commissionTotal', 'DESC'))
  })
})
