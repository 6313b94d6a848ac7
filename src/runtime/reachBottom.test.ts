/*
 * Feeds hand-made scroll metrics to the handler from createReachBottom and counts the onReach
 * calls. The handler remembers between calls whether it is armed and at which height it last
 * fired, so each case builds its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReachBottom } from './reachBottom'

// At a height of 1000 the rest below is 1000 - scrollTop - 500: 450 leaves 50 and fires, 449
// leaves 51 and does not. Growth to 1030 arms it again, and 1030 - 490 - 500 = 40 is still near
// enough.
describe('reach bottom', () => {
  // clientHeight is 500 throughout; each step is one scroll event.
  it.each([
    { name: 'fires once while the user stays near the end', steps: [[0, 1000], [460, 1000], [480, 1000], [500, 1000]], fires: 1 },
    { name: 'does not fire further than 50 px from the end', steps: [[0, 1000], [449, 1000]], fires: 0 },
    { name: 'fires exactly at 50 px from the end', steps: [[450, 1000]], fires: 1 },
    { name: 'fires again after the content grew', steps: [[460, 1000], [470, 1000], [1460, 2000]], fires: 2 },
    { name: 'fires again once the user scrolled back up and down', steps: [[460, 1000], [200, 1000], [470, 1000]], fires: 2 },
    { name: 'fires again when new content still ends within 50 px', steps: [[460, 1000], [490, 1030]], fires: 2 },
  ])('$name', ({ steps, fires }) => {
    const onReach = vi.fn()
    const check = createReachBottom(onReach)
    for (const [scrollTop, scrollHeight] of steps) check({ scrollTop: scrollTop!, scrollHeight: scrollHeight!, clientHeight: 500 })
    expect(onReach).toHaveBeenCalledTimes(fires)
  })

  it('takes a nearer distance for a list of its own', () => {
    const onReach = vi.fn()
    const check = createReachBottom(onReach, 20)
    check({ scrollTop: 470, scrollHeight: 1000, clientHeight: 500 })
    expect(onReach).not.toHaveBeenCalled()
    check({ scrollTop: 480, scrollHeight: 1000, clientHeight: 500 })
    expect(onReach).toHaveBeenCalledTimes(1)
  })
})
