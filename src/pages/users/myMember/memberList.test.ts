/*
 * Checks the plain functions behind the member list screen without mounting it: masking, pictures,
 * reading and joining pages, the group choice and the filter's fields. State goes in as an
 * argument and comes back as a result, so the tests chain calls by passing each outcome to the
 * next. `member` builds records whose number, name and picture follow from `n`, which makes order
 * and identity easy to check.
 */
import { describe, expect, it } from 'vitest'
import type { Member } from '@/types/member'
import {
  applyMemberPage,
  groupChoice,
  initialMemberList,
  listMember,
  maskMobile,
  memberPicture,
  readMemberPage,
  startsOthers,
} from './memberList'
import { chooseOption, choosePeriod, initialFilter, listFields, pickDay, tabsWithCount, initialTabs } from './memberFilter'

const FALLBACK = '/assets/demo-avatar.svg'
const member = (n: number, star = 0, extra: Partial<Member> = {}): Member => ({
  customerNbr: `c${n}`,
  customerName: `会员${n}`,
  customerAvatar: `/static-res/avatar/${n}.svg`,
  starMark: star,
  ...extra,
})

describe('member masking', () => {
  // Four digits, four stars, then digits seven to ten: 13812345678 gives 1381 and 4567. A missing
  // number and an empty one read the same.
  it.each([
    { mobile: '13812345678', shown: '1381****4567' },
    { mobile: '13900001111', shown: '1390****0111' },
    { mobile: '', shown: '暂无手机号' },
    { mobile: undefined, shown: '暂无手机号' },
  ])('shows $mobile as $shown', ({ mobile, shown }) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('never shows the last digit nor the middle ones of an 11-digit number', () => {
    // All digits but the 1 differ here, so the result shows which ones are dropped: 5, 6 and the
    // final 1.
    const shown = maskMobile('12345678901')
    expect(shown).toBe('1234****7890')
    expect(shown).not.toContain('56')
  })
})

describe('member pictures', () => {
  // A path gets the image host in front, a full https address stays, and another scheme falls back
  // to the default. With `notAvatar` set the default picture keeps its local path, although it
  // looks like a path that needs the host.
  it.each([
    { avatar: '/static-res/avatar/1.svg', notAvatar: false, shown: 'https://img.example/static-res/avatar/1.svg' },
    { avatar: 'https://cdn.example/a.png', notAvatar: false, shown: 'https://cdn.example/a.png' },
    { avatar: 'javascript:alert(1)', notAvatar: false, shown: FALLBACK },
    { avatar: FALLBACK, notAvatar: true, shown: FALLBACK },
  ])('shows $avatar as $shown', ({ avatar, notAvatar, shown }) => {
    expect(memberPicture({ customerAvatar: avatar, notAvatar }, 'https://img.example', FALLBACK)).toBe(shown)
  })

  it('gives a member without a picture the default one and marks it', () => {
    expect(listMember(member(1, 0, { customerAvatar: '' }), FALLBACK)).toMatchObject({ customerAvatar: FALLBACK, notAvatar: true, active: false })
    expect(listMember(member(2), FALLBACK)).toMatchObject({ customerAvatar: '/static-res/avatar/2.svg', notAvatar: false })
  })
})

describe('member pages', () => {
  // A bad record list does not discard the total, and a total sent as text becomes a number.
  // Records without a customer number are dropped, so one of three remains in the last case.
  it.each([
    { data: null, count: 0, total: 0 },
    { data: { records: 'x', total: 3 }, count: 0, total: 3 },
    { data: { records: [{}, member(1), { customerName: 'no number' }], total: '7' }, count: 1, total: 7 },
  ])('reads $data as $count members of $total', ({ data, count, total }) => {
    const page = readMemberPage(data)
    expect(page.records).toHaveLength(count)
    expect(page.total).toBe(total)
  })

  it('keeps the star heading and the divider over twelve members on two pages and an empty third', () => {
    // Members 1 to 3 are starred and sorted first, so the divider belongs at index 3, before the
    // first one without a star.
    const all = Array.from({ length: 12 }, (_, i) => member(i + 1, i < 3 ? 1 : 0))
    let outcome = applyMemberPage(initialMemberList(), 1, all.slice(0, 10), FALLBACK)
    // `pageIndex` is the page to ask for next, so it moves to 2 once page 1 is in.
    expect(outcome.state).toMatchObject({ isStar: true, pageIndex: 2 })
    const dividers = outcome.state.list.map((_, i) => startsOthers(outcome.state.list, i))
    expect(dividers.indexOf(true)).toBe(3)
    expect(dividers.filter(Boolean)).toHaveLength(1)

    outcome = applyMemberPage(outcome.state, 2, all.slice(10), FALLBACK)
    expect(outcome.state).toMatchObject({ isStar: true, pageIndex: 3 })
    // Page 2 is appended after page 1 with no member lost, repeated or moved.
    expect(outcome.state.list.map((m) => m.customerNbr)).toEqual(all.map((m) => m.customerNbr))

    const third = applyMemberPage(outcome.state, 3, [], FALLBACK)
    expect(third.noMore).toBe(true)
    // The very same object comes back, so an empty later page moves neither the list nor
    // `pageIndex`, which stays at 3.
    expect(third.state).toBe(outcome.state)
  })

  it('empties the list on an empty first page and has no star heading without a star first', () => {
    const loaded = applyMemberPage(initialMemberList(), 1, [member(1, 1)], FALLBACK).state
    // An empty page 1 means there are no members, so the state starts afresh and `noMore` stays
    // false; that flag is for later pages.
    expect(applyMemberPage(loaded, 1, [], FALLBACK)).toEqual({ state: initialMemberList(), noMore: false })
    // The first member decides the star heading, so a star on the second one does not bring it up.
    expect(applyMemberPage(loaded, 1, [member(2), member(3, 1)], FALLBACK).state.isStar).toBe(false)
  })

  it('hands over the ticked members’ numbers and nicknames, not their remarks, in list order', () => {
    const list = [member(1, 0, { remark: '老王' }), member(2), member(3)].map((m) => listMember(m, FALLBACK))
    // Ticked from last to first, yet the choice below comes out in list order.
    list[2]!.active = true
    list[0]!.active = true
    expect(groupChoice(list)).toEqual({ numbers: ['c1', 'c3'], names: ['会员1', '会员3'] })
  })
})

describe('member filter', () => {
  it('clears an option when its chosen value is tapped again', () => {
    let filter = chooseOption(initialFilter(), 'sex', 1)
    expect(filter.sex).toBe(1)
    filter = chooseOption(filter, 'sex', 2)
    expect(filter.sex).toBe(2)
    expect(chooseOption(filter, 'sex', 2).sex).toBe('')
    // Each option has its own cleared value: 0 for the behaviour, empty text for sex and category.
    expect(chooseOption(chooseOption(filter, 'userBehavior', 3), 'userBehavior', 3).userBehavior).toBe(0)
    expect(chooseOption(chooseOption(filter, 'like', 12), 'like', 12).like).toBe('')
  })

  it('keeps picked days only while the custom period stays chosen', () => {
    // Starting from 4, choosing 0 opens the custom period. It has to come before the days are
    // picked, because a change of period wipes them.
    let filter = choosePeriod(initialFilter(), 0)
    filter = pickDay(filter, 'start', { year: 2024, month: 6, day: 1 })
    filter = pickDay(filter, 'end', { year: 2024, month: 6, day: 9 })
    // China midnight, whatever the phone's zone.
    expect(filter).toMatchObject({ cycleType: 0, startText: '2024-06-01', endText: '2024-06-09', startTime: String(Date.UTC(2024, 4, 31, 16)) })
    const fields = listFields(filter, { search: '', merchantNbr: 'm1', userType: 0, size: 10, current: 1 })
    expect(fields).toMatchObject({ cycleType: 0, startTime: filter.startTime, endTime: filter.endTime })

    // Moving to another period drops both days and brings the placeholder texts back.
    const week = choosePeriod(filter, 2)
    expect(week).toMatchObject({ cycleType: 2, startText: '开始时间', endText: '结束时间', startTime: '' })
    // Outside the custom period the date fields are left out altogether, not sent empty.
    expect(listFields(week, { search: '', merchantNbr: 'm1', userType: 0, size: 10, current: 1 })).not.toHaveProperty('startTime')
    // Tapping the chosen period again goes back to 4, no date filter, rather than to 0, which
    // would mean custom.
    expect(choosePeriod(week, 2).cycleType).toBe(4)
  })

  it('sends the untouched filter as the service expects it', () => {
    expect(listFields(initialFilter(), { search: '小', merchantNbr: 'm1', userType: 3, size: 10, current: 2 })).toEqual({
      search: '小', merchantNbr: 'm1', userType: 3, cycleType: 4, userBehavior: 0, userBehaviorRuleL: '', userBehaviorRuleU: '',
      sex: '', ageLadder: '', like: '', size: 10, current: 2,
    })
  })

  it('puts the count on the selected tab only', () => {
    // The inner call gives tab 0 a count of 9. The outer one sets tab 2 to 4 and returns all the
    // others to 0, so no old count remains.
    const tabs = tabsWithCount(tabsWithCount(initialTabs(), 0, 9), 2, 4)
    expect(tabs.map((t) => t.num)).toEqual([0, 0, 4, 0])
  })
})
