/*
 * Tests the tab strip's geometry, its tap rule and its length conversion as pure functions, then
 * mounts the component to see that it applies them. Positions are in px, worked out from rpx sizes
 * where 750 rpx span the window. The mounted test recomputes the expected position from the real
 * window width, so it does not depend on the test environment's default size.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ZqTabs from './zq-tabs.vue'
import { cssLength, isTabTappable, sliderLeft } from './zqTabs'

const PERIODS = [{ name: '今日实时' }, { name: '昨日' }, { name: '本月' }, { name: '累计' }]

describe('zqTabs marker position', () => {
  // k = 375 / 750 = 0.5, so the strip is 345 px, a tab 86.25 and the marker 20; (86.25 - 20) / 2 =
  // 33.125, and each further tab adds 86.25.
  it.each([
    { currentTab: 0, expected: 33.125 },
    { currentTab: 1, expected: 33.125 + 86.25 },
    { currentTab: 3, expected: 33.125 + 86.25 * 3 },
  ])('should put the marker of the period strip at $expected px for tab $currentTab on a 375 px window', ({ currentTab, expected }) => {
    expect(sliderLeft({ windowWidth: 375, width: 690, padding: 0, sliderWidth: 40, tabCount: 4, currentTab })).toBeCloseTo(expected, 6)
  })

  it('should span the window width and keep the padding when the width is 0', () => {
    // k = 0.5: pad 15, inner 345, tab 115, marker 34 -> (115 - 34) / 2 + 15 = 55.5
    expect(sliderLeft({ windowWidth: 375, width: 0, padding: 30, sliderWidth: 68, tabCount: 3, currentTab: 0 })).toBeCloseTo(55.5, 6)
    // Two tabs further on: 2 * 115 = 230.
    expect(sliderLeft({ windowWidth: 375, width: 0, padding: 30, sliderWidth: 68, tabCount: 3, currentTab: 2 })).toBeCloseTo(55.5 + 230, 6)
  })

  it('should not divide by zero without tabs', () => {
    expect(sliderLeft({ windowWidth: 375, width: 0, padding: 30, sliderWidth: 68, tabCount: 0, currentTab: 0 })).toBe(0)
  })
})

describe('zqTabs taps', () => {
  const tabs = [{ name: 'a' }, { name: 'b', disabled: true }, { name: 'c' }]
  it.each([
    { index: 0, expected: false, why: 'the current tab' },
    { index: 1, expected: false, why: 'a disabled tab' },
    { index: 2, expected: true, why: 'another enabled tab' },
    { index: 5, expected: false, why: 'a tab that does not exist' },
  ])('should report a tap on $why: $expected', ({ index, expected }) => {
    expect(isTabTappable(tabs, index, 0)).toBe(expected)
  })

  // The component test mounts into the body, so the body is emptied to keep its markup out of
  // later tests.
  afterEach(() => document.body.replaceChildren())

  it('should send change with the index and move the marker when the parent sets currentTab', async () => {
    const wrapper = mount(ZqTabs, {
      props: { tabs: PERIODS, padding: 0, width: 690, sliderWidth: 40, currentTab: 0 },
      attachTo: document.body,
    })
    await nextTick()
    const marker = () => wrapper.find<HTMLElement>('.zq-tabs__slider').element.style.transform
    const k = globalThis.innerWidth / 750
    const tab = (690 * k) / 4
    expect(parseFloat(/translateX\(([-\d.]+)px\)/.exec(marker())![1]!)).toBeCloseTo((tab - 40 * k) / 2, 4)
    await wrapper.findAll('.zq-tabs__item')[3]!.trigger('click')
    // `currentTab` is still 0 because no parent has answered the first tap, so this tap hits the
    // current tab and must send nothing.
    await wrapper.findAll('.zq-tabs__item')[0]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ index: 3 }]])
    // The marker follows the prop, not the tap.
    await wrapper.setProps({ currentTab: 3 })
    expect(parseFloat(/translateX\(([-\d.]+)px\)/.exec(marker())![1]!)).toBeCloseTo((tab - 40 * k) / 2 + tab * 3, 4)
  })
})

describe('cssLength', () => {
  // A bare number counts as rpx only when it is the whole text, so "0" is converted while the 0 in
  // "20rpx 0" stays as it is.
  it.each([
    { value: '50rpx', expected: 'calc(50 / 750 * 100vw)' },
    { value: '0', expected: 'calc(0 / 750 * 100vw)' },
    { value: '4px', expected: '4px' },
    { value: '20rpx 0', expected: 'calc(20 / 750 * 100vw) 0' },
  ])('should turn $value into $expected', ({ value, expected }) => {
    expect(cssLength(value)).toBe(expected)
  })
})
