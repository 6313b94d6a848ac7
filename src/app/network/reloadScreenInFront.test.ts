/*
 * Opens two logging screens, b above a, loads the screen in front again and compares the whole
 * log, so a hook run on another logging screen or a second hook on b would fail the case. The
 * cases follow the order of choice: network-back, then pull-down refresh, then show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onNetworkBack, onPullDownRefresh } from '@/runtime'
import { fixtureScreens, loggingScreen, mountRuntime, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import { reloadScreenInFront } from './reloadScreenInFront'

afterEach(unmountAll)

describe('loading the screen in front again', () => {
  it.each([
    { case: 'with a network-back hook of its own', refresh: true, own: true, expected: ['b.onNetworkBack'] },
    { case: 'with a pull-down refresh', refresh: true, own: false, expected: ['b.onPullDownRefresh'] },
    { case: 'without one', refresh: false, own: false, expected: ['b.onShow'] },
  ])('reaches only the top screen, $case', async ({ refresh, own, expected }) => {
    const log: string[] = []
    const b = loggingScreen('b', log, () => {
      if (refresh) onPullDownRefresh(() => log.push('b.onPullDownRefresh'))
      if (own) onNetworkBack(() => log.push('b.onNetworkBack'))
    })
    const { runtime } = await mountRuntime(fixtureScreens(log, [screenOf('pages/b/b', b)]))
    runtime.navigateTo('/pages/a/a')
    runtime.navigateTo('/pages/b/b')
    await settle()
    // Opening the screens may already have logged hooks; emptying the same array, which the
    // screens still write to, leaves just what the reload causes.
    log.length = 0
    reloadScreenInFront()
    expect(log).toEqual(expected)
  })
})
