/*
 * Runs one behaviour test against two tab components that differ only in props and in what they
 * send with `change`. Each row supplies a mount function and the expected argument list for an
 * index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeTabs from './time-tabs.vue'
import SegmentedSwitch from './segmented-switch.vue'

const TABS = [{ name: '今日实时' }, { name: '本周' }, { name: '本月' }, { name: '累计' }]

describe.each([
  { name: 'time tabs', mountIt: () => mount(TimeTabs, { props: { tabs: TABS, current: 1 } }), payload: (i: number) => [{ index: i }] },
  { name: 'segmented switch', mountIt: () => mount(SegmentedSwitch, { props: { items: ['按平台', '按品类', '按来源'], current: 1, label: '订单分布维度' } }), payload: (i: number) => [i] },
])('$name', ({ mountIt, payload }) => {
  it('marks the selected tab and reports only a tap on another one', async () => {
    const wrapper = mountIt()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(wrapper.find('[role="tablist"]').exists()).toBe(true)
    // Built from the index, so it fits both the four time tabs and the three switch items.
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(tabs.map((_, i) => String(i === 1)))
    await tabs[1]!.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await tabs[2]!.trigger('click')
    // Exactly one event: index 2 arrives as `{ index: 2 }` from the time tabs and as plain 2 from
    // the switch.
    expect(wrapper.emitted('change')).toEqual([payload(2)])
  })
})
