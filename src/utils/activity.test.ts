/*
 * Follows a raw activity record until it is a card: the category picks the look and the figures,
 * the dates shrink to month and day, and the poster address is completed. The list and detail
 * readers first drop values without a rule number, then run the same preparation.
 */
import { describe, expect, it } from 'vitest'
import { hidesEffectiveOrder, parseActivityDetail, prepareActivityCard, prepareActivityList, type Activity } from './activity'

const ROOT = 'https://api.example'
/**
 * It has no activityCategory, so its code reads as NaN and takes the fallback look; tests that
 * depend on the category add their own.
 */
const base: Activity = {
  promoteRuleNbr: 'PR1',
  startDatetime: '2024-07-01 00:00:00',
  endDatetime: '2024-08-15 23:59:59',
  newAwardAmount: 8,
  orderAwardAmount: '12.50',
  commissionAmount: 36.2,
  joinCount: 5,
  activityPoster: '/fileserver/activity/PR1/poster.svg',
}

describe('prepareActivityCard', () => {
  // Category 1000 shows newAwardAmount (8), the others orderAwardAmount. 1000 and 2000 keep
  // joinCount as the number 5, while 3000 and 4000 replace it with commissionAmount as text, 36.2
  // becoming '36.2'. 4000 has no look of its own and gets the fallback.
  it.each([
    { category: 1000, numLabel: '参与人数', awardAmount: '8', joinCount: 5, bg: 'yaoqinghaoyou-2.png', color: '#4892F8' },
    { category: '2000', numLabel: '有效拉新数', awardAmount: '12.50', joinCount: 5, bg: 'dingdan-3.png', color: '#F7263C' },
    { category: 3000, numLabel: '预估佣金', awardAmount: '12.50', joinCount: '36.2', bg: 'gouwudai2.png', color: '#59BF7F' },
    { category: 4000, numLabel: '预估佣金', awardAmount: '12.50', joinCount: '36.2', bg: '127.png', color: '#4892F8' },
  ])('should dress category $category', ({ category, ...expected }) => {
    expect(prepareActivityCard({ ...base, activityCategory: category }, ROOT)).toMatchObject(expected)
  })

  it('should write month and day as the dates do, and only when both dates are there', () => {
    expect(prepareActivityCard(base, ROOT)).toMatchObject({ startTime: '07月01日', endTime: '08月15日' })
    const open = prepareActivityCard({ ...base, endDatetime: undefined }, ROOT)
    expect(open.startTime).toBeUndefined()
    expect(open.endTime).toBeUndefined()
  })

  it('should put the base address in front of the poster once, however often it is prepared', () => {
    // The second pass finds "http" in the poster and leaves it alone; without that check the base
    // address would be there twice.
    const twice = prepareActivityCard(prepareActivityCard(base, ROOT), ROOT)
    expect(twice.activityPoster).toBe(`${ROOT}/fileserver/activity/PR1/poster.svg`)
  })

  it('should hide the valid-orders figure only on invite-friends activities of type 5000', () => {
    expect(hidesEffectiveOrder({ ...base, activityCategory: '1000', orderStatusType: '5000' })).toBe(true)
    expect(hidesEffectiveOrder({ ...base, activityCategory: 2000, orderStatusType: 5000 })).toBe(false)
  })
})

describe('activity input from outside', () => {
  // it.each spreads each row into arguments, so a row whose input is itself a list needs one more
  // pair of brackets.
  it.each([[[{}]], [null], ['x'], [{ promoteRuleNbr: 'PR1' }], [[{ name: 'no number' }]]])('should give no cards for %j', (data) => {
    expect(prepareActivityList(data, ROOT)).toEqual([])
  })

  it('should prepare each row of a list', () => {
    expect(prepareActivityList([base, { ...base, promoteRuleNbr: 7 }], ROOT).map((c) => c.promoteRuleNbr)).toEqual(['PR1', '7'])
  })

  it.each(['', '{', 'null', '[1]', '{"promoteRuleName":"x"}', undefined, 42])('should read %j as no activity', (text) => {
    expect(parseActivityDetail(text, ROOT)).toBeNull()
  })

  it('should read a prepared card passed as the detail parameter', () => {
    const card = prepareActivityCard({ ...base, activityCategory: 1000 }, ROOT)
    // The card still carries newAwardAmount 8 and both dates, so preparing it again computes the
    // same added fields.
    expect(parseActivityDetail(JSON.stringify(card), ROOT)).toEqual(card)
  })
})
