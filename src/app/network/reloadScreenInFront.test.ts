import { afterEach, describe, expect, it } from 'vitest'
import { onPullDownRefresh } from '@/runtime'
import { fixtureScreens, loggingScreen, mountRuntime, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import { reloadScreenInFront } from './reloadScreenInFront'

afterEach(unmountAll)

describe('loading the screen in front again', () => {
  it.each([
    { case: 'with a pull-down refresh', refresh: true, expected: ['b.onPullDownRefresh'] },
    { case: 'without one', refresh: false, expected: ['b.onShow'] },
  ])('reaches only the top screen, $case', async ({ refresh, expected }) => {
    const log: string[] = []
    const b = loggingScreen('b', log, () => {
      if (refresh) onPullDownRefresh(() => log.push('b.onPullDownRefresh'))
    })
    const { runtime } = await mountRuntime(fixtureScreens(log, [screenOf('pages/b/b', b)]))
    runtime.navigateTo('/pages/a/a')
    runtime.navigateTo('/pages/b/b')
    await settle()
    log.length = 0
    reloadScreenInFront()
    expect(log).toEqual(expected)
  })
})
