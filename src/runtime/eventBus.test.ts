/*
 * Checks the event bus on a fresh instance per test, so no subscription carries over. Listeners
 * record their calls in arrays or mocks, and the expected order or count shows when delivery
 * happened and to whom.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

describe('event bus', () => {
  it('delivers synchronously to listeners in subscription order', () => {
    const bus = createEventBus()
    const calls: string[] = []
    bus.$on('updateData', (v) => calls.push(`a:${String(v)}`))
    bus.$on('updateData', (v) => calls.push(`b:${String(v)}`))
    bus.$emit('updateData', 1)
    // Ends up last only if emit ran both listeners before returning.
    calls.push('after')
    expect(calls).toEqual(['a:1', 'b:1', 'after'])
  })

  // Each act sets up the subscriptions, then the event is emitted twice. The count tells the cases
  // apart: 2 for a lasting listener, 1 for a single delivery, 0 after removal.
  it.each([
    { name: '$once delivers one time', act: (bus: ReturnType<typeof createEventBus>, fn: () => void) => bus.$once('e', fn), times: 1 },
    { name: '$on delivers every time', act: (bus: ReturnType<typeof createEventBus>, fn: () => void) => bus.$on('e', fn), times: 2 },
    {
      name: '$off with the listener removes only that one',
      act: (bus: ReturnType<typeof createEventBus>, fn: () => void) => {
        bus.$on('e', fn)
        bus.$on('e', () => undefined)
        bus.$off('e', fn)
      },
      times: 0,
    },
    {
      name: '$off without a listener removes all of the event',
      act: (bus: ReturnType<typeof createEventBus>, fn: () => void) => {
        bus.$on('e', fn)
        // Subscribes the same function both ways, to show that removal by name clears both kinds.
        bus.$once('e', fn)
        bus.$off('e')
      },
      times: 0,
    },
  ])('$name', ({ act, times }) => {
    const bus = createEventBus()
    const fn = vi.fn()
    act(bus, fn)
    bus.$emit('e')
    bus.$emit('e')
    expect(fn).toHaveBeenCalledTimes(times)
  })

  it('keeps delivering when a listener throws and logs the failure with the event name', () => {
    const bus = createEventBus()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // Subscribed first, so the second listener is reached only if the error is caught per
    // listener.
    bus.$on('changeSelection', () => {
      throw new Error('boom')
    })
    bus.$on('changeSelection', after)
    bus.$emit('changeSelection', { id: 1 })
    expect(after).toHaveBeenCalledWith({ id: 1 })
    expect(error).toHaveBeenCalledWith(expect.stringContaining('changeSelection'), expect.any(Error))
    error.mockRestore()
  })

  it('does not deliver the current event to a listener removed by an earlier one', () => {
    // Like DOM events, the listeners of one emit are fixed when it starts.
    const bus = createEventBus()
    const second = vi.fn()
    // The first emit still reaches the second listener, as it was subscribed when that emit began.
    // The second emit does not, so the total is 1.
    bus.$on('e', () => bus.$off('e', second))
    bus.$on('e', second)
    bus.$emit('e')
    bus.$emit('e')
    expect(second).toHaveBeenCalledTimes(1)
  })
})
