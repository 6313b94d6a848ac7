/*
 * Mounts the condition strip in a real document body and drives it by taps and typing. The checks
 * read the emitted `change` records and the drawn classes and icon. Strip items are reached
 * through the wrapper, popup controls through document queries, and mountBlk, openPopup and the
 * small helpers wait a tick so the DOM is up to date before the next step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ConditionBlk from './condition-blk.vue'
import { emptyRecord, type ConditionRecord } from './condition'

let wrapper: VueWrapper | undefined
// Unmounting takes the teleported popup out of the body too; otherwise the document queries of the
// next test could find the old one first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountBlk(path = '') {
  wrapper = mount(ConditionBlk, { props: { path }, attachTo: document.body })
  await nextTick()
  return wrapper
}

/**
 * `emitted` gives undefined until the first event, hence the fallback to an empty list.
 */
function sent(w: VueWrapper): ConditionRecord[] {
  return (w.emitted('change') ?? []).map((args) => args[0] as ConditionRecord)
}

/**
 * The text must match exactly; an unknown label yields undefined and fails at the first use.
 */
const item = (w: VueWrapper, label: string) => w.findAll('.condition-blk__item').find((b) => b.text() === label)!
const screenIcon = (w: VueWrapper) => w.get('.condition-blk__screen-icon').attributes('src')
// The popup is teleported to the document body, out of a sticky strip's stacking context.
const button = (_: VueWrapper, text: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const click = async (el: Element) => {
  ;(el as HTMLElement).click()
  await nextTick()
}
/**
 * Assigning the value fires no event by itself, so the input event is dispatched by hand.
 */
const setInput = async (field: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(`[data-field="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function openPopup(w: VueWrapper) {
  await item(w, '筛选').trigger('click')
  await nextTick()
}

describe('conditionBlk', () => {
  it('sends the record after each sort tap and highlights the current item with its arrow turned when ascending', async () => {
    const w = await mountBlk()
    await item(w, '销量').trigger('click')
    await item(w, '销量').trigger('click')
    expect(sent(w).map((r) => [r.sortField, r.sortRule])).toEqual([['volume', 'DESC'], ['volume', 'ASC']])
    expect(item(w, '销量').classes()).toContain('condition-blk__item--current')
    expect(item(w, '销量').find('.sort-arrow--up').exists()).toBe(true)
    expect(item(w, '优惠券').find('.sort-arrow').exists()).toBe(false)
  })

  it('opens the popup without sending and sends the typed fields with 完成', async () => {
    const w = await mountBlk()
    await openPopup(w)
    expect(sent(w)).toEqual([])
    expect(document.querySelector('.condition-blk__title')?.textContent).toBe('筛选')
    await click(button(w, '京东'))
    await setInput('priceMin', '5')
    await setInput('volumeMin', '100')
    await click(button(w, '完成'))
    await nextTick()
    expect(sent(w)).toEqual([{ ...emptyRecord(), platformType: 'jd', priceMin: '5', volumeMin: '100' }])
    expect(screenIcon(w)).toContain('icon-screen__active')
  })

  // The popup is closed untouched, yet the sort fields already in the record count as set, so
  // closing turns the mark on. The two records come from the sort tap and from the close.
  it('turns the mark on when the popup is closed by its close control after a sort tap', async () => {
    const w = await mountBlk()
    expect(screenIcon(w)).not.toContain('__active')
    await item(w, '价格').trigger('click')
    await openPopup(w)
    await click(document.querySelector('.van-popup__close-icon')!)
    await nextTick()
    expect(sent(w)).toHaveLength(2)
    expect(sent(w)[1]).toEqual({ ...emptyRecord(), sortField: 'finalPrice', sortRule: 'DESC' })
    expect(screenIcon(w)).toContain('icon-screen__active')
  })

  // The three records are the sort tap, 完成 and 重置. A further record sent during the extra ticks
  // would break the length check.
  it('resets to the empty record once, turns the mark off and keeps the sort highlight', async () => {
    const w = await mountBlk()
    await item(w, '佣金').trigger('click')
    await openPopup(w)
    await click(button(w, '拼多多'))
    await click(button(w, '完成'))
    await nextTick()
    await openPopup(w)
    await click(button(w, '重置'))
    await nextTick()
    await nextTick()
    const records = sent(w)
    expect(records).toHaveLength(3)
    expect(records[2]).toEqual(emptyRecord())
    expect(screenIcon(w)).not.toContain('__active')
    expect(item(w, '佣金').classes()).toContain('condition-blk__item--current')
  })

  it.each([
    { path: '选品总览', spaced: true },
    { path: '', spaced: false },
  ])('adds side spacing only for a non-empty path ($path)', async ({ path, spaced }) => {
    const w = await mountBlk(path)
    expect(w.classes('condition-blk--spaced')).toBe(spaced)
  })
})
