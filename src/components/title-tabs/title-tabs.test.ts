/*
 * Covers the title tabs with and without `arrowKeys`: the ARIA roles and states, the tab order,
 * and the index sent with `choose`. The parent owns `current`, so a tap or key only reports an
 * index and the mounted prop stays as given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleTabs from './title-tabs.vue'

const TABS = ['进行中', '历史活动', '全部']

describe('title tabs', () => {
  it('should mark the chosen tab and report a tap on any tab', async () => {
    const tabs = mount(TitleTabs, { props: { tabs: TABS, current: 1 }, attrs: { 'aria-label': '活动分类' } })
    expect(tabs.attributes('role')).toBe('tablist')
    expect(tabs.attributes('aria-label')).toBe('活动分类')
    expect(tabs.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // Without arrow keys every tab keeps its place in the tab order.
    expect(tabs.findAll('[role="tab"]').every((t) => t.attributes('tabindex') === undefined)).toBe(true)
    await tabs.findAll('[role="tab"]')[2]!.trigger('click')
    // `arrowKeys` is not set here, so this key press must add no second `choose` event after the
    // tap.
    await tabs.trigger('keydown', { key: 'ArrowRight' })
    expect(tabs.emitted('choose')).toEqual([[2]])
  })

  // The ends do not wrap: ArrowRight on 2 of three tabs chooses 2 again, and ArrowLeft on 0
  // chooses 0, each still reported.
  it.each([
    { current: 0, key: 'ArrowRight', chosen: 1 },
    { current: 2, key: 'ArrowRight', chosen: 2 },
    { current: 0, key: 'ArrowLeft', chosen: 0 },
    { current: 2, key: 'ArrowLeft', chosen: 1 },
  ])('with arrow keys, should choose $chosen for $key from $current and keep only the chosen tab in the tab order', async ({ current, key, chosen }) => {
    const tabs = mount(TitleTabs, { props: { tabs: TABS, current, arrowKeys: true, idPrefix: 'activity' } })
    // With `current` 2 this expects -1, -1, 0.
    expect(tabs.findAll('[role="tab"]').map((t) => t.attributes('tabindex'))).toEqual(TABS.map((_, i) => (i === current ? '0' : '-1')))
    expect(tabs.find('[role="tab"]').attributes()).toMatchObject({ id: 'activity-tab-0', 'aria-controls': 'activity-panel-0' })
    await tabs.trigger('keydown', { key })
    expect(tabs.emitted('choose')).toEqual([[chosen]])
  })
})
