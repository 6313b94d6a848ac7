/*
 * Checks how StackHistory writes the page stack into history entries, with a memory driver and a
 * hand-run queue in place of a browser and its idle time. Cases sync a stack, inspect the driver,
 * then call idle() to run what the sync postponed. The history reads the same array the case
 * holds, so pushing to it and syncing again plays a navigation.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from './history'
import { StackHistory } from './historySync'

const HOME = 'pages/home/home'

/** A stack history over a memory history opened at `address`, whose spare moments come when `idle()` is called. */
function stackHistory(address: string, stack: string[]) {
  const driver = createMemoryHistory(address)
  const pending: (() => void)[] = []
  const history = new StackHistory(driver, {
    stack: () => stack,
    follow: () => {},
    open: () => {},
    firstScreen: HOME,
    later: (fn) => {
      pending.push(fn)
      return () => pending.splice(pending.indexOf(fn), 1)
    },
  })
  history.listen()
  // splice(0) empties the queue before the first callback runs, so a queued write cannot run
  // twice.
  const idle = (): void => pending.splice(0).forEach((fn) => fn())
  return { driver, history, stack, idle }
}

describe('the opening entry', () => {
  it.each([
    { opened: '', stack: [HOME], before: '', after: `/${HOME}` },
    { opened: `/${HOME}`, stack: [HOME], before: `/${HOME}`, after: `/${HOME}` },
    { opened: '', stack: ['pages/tab/tab'], before: '/pages/tab/tab', after: '/pages/tab/tab' },
    { opened: '/pages/a/a', stack: [HOME, 'pages/a/a'], before: '/pages/a/a', after: '/pages/a/a' },
  ])('opened at "$opened" with $stack is at "$before", then "$after" once the app has a moment', ({ opened, stack, before, after }) => {
    const { driver, history, idle } = stackHistory(opened, stack)
    history.sync()
    expect(driver.address).toBe(before)
    expect(driver.state).toEqual({ brelvoStack: stack })
    idle()
    expect(driver.address).toBe(after)
    expect(driver.entries).toHaveLength(stack.length)
  })

  it('gives up writing the first screen later once the stack has moved on', () => {
    const { driver, history, stack, idle } = stackHistory('', [HOME])
    history.sync()
    stack.push('pages/a/a')
    // This sync cancels the queued write. Left in place, it would run in idle() while entry 1 is
    // current and put the home address over /pages/a/a.
    history.sync()
    idle()
    expect(driver.entries.map((e) => e.address)).toEqual([`/${HOME}`, '/pages/a/a'])
    expect(driver.index).toBe(1)
  })
})
