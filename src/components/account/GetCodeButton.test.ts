/*
 * Drives the button as its parent does, by raising counters: a higher successVal starts the
 * countdown and a higher resetVal ends it. Fake timers stand in for the seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GetCodeButton from './GetCodeButton.vue'

describe('get-code button', () => {
  afterEach(() => vi.useRealTimers())

  it('counts down once started, ignores taps meanwhile, and returns to its first offer when reset', async () => {
    vi.useFakeTimers()
    const button = mount(GetCodeButton, { props: { successVal: 0, resetVal: 0, seconds: 5 } })
    await button.trigger('click')
    expect(button.emitted('tap')).toHaveLength(1)

    await button.setProps({ successVal: 1 })
    expect(button.text()).toBe('5秒后重新获取')
    await button.trigger('click')
    expect(button.emitted('tap')).toHaveLength(1)
    // After 2.5 of the 5 seconds two whole ones have passed, so 3 is shown.
    await vi.advanceTimersByTimeAsync(2500)
    expect(button.text()).toBe('3秒后重新获取')

    await button.setProps({ resetVal: 1 })
    expect(button.text()).toBe('获取验证码')
    await button.setProps({ successVal: 2 })
    // Just past five seconds: a countdown that ran out offers a different text from one that was
    // reset.
    await vi.advanceTimersByTimeAsync(5100)
    expect(button.text()).toBe('重新获取')
    await button.trigger('click')
    expect(button.emitted('tap')).toHaveLength(2)
  })
})
