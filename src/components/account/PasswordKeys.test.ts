/*
 * Presses the keypad's keys by their text and follows one entry through filling, deleting,
 * completing and reopening.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordKeys from './PasswordKeys.vue'
import { pressKey } from './testKit'

/**
 * Counts dots by visibility rather than by presence, since a cell may hold a hidden dot.
 */
const filled = (keys: ReturnType<typeof mount>) => keys.findAll<HTMLElement>('.van-password-input__item i').filter((dot) => dot.element.style.visibility === 'visible').length

const press = (keys: ReturnType<typeof mount>, text: string) => pressKey(keys.findAll('.van-key').find((k) => k.text() === text)?.element)

describe('password keys', () => {
  it('should fill the cells, report the sixth digit once, take digits back and start empty at each opening', async () => {
    const keys = mount(PasswordKeys, { props: { open: true, focused: false } })
    for (const digit of '12345') await press(keys, digit)
    expect(filled(keys)).toBe(5)
    expect(keys.emitted('complete')).toBeUndefined()
    await press(keys, '删除')
    expect(keys.emitted('delete')).toHaveLength(1)
    expect(filled(keys)).toBe(4)
    // The delete left 1234, so 5 and 6 complete 123456 and the 7 is ignored, which keeps complete
    // at one event.
    for (const digit of '567') await press(keys, digit)
    expect(keys.emitted('complete')).toEqual([['123456']])

    await keys.setProps({ open: false })
    await keys.setProps({ open: true })
    expect(filled(keys)).toBe(0)
  })
})
