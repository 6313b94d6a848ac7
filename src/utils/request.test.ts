/*
 * Runs the app's wired request client against a fake platform and a mounted page runtime. A call
 * goes through the wiring to the fake's HTTP, storage and loading services, and a failed one
 * reaches the refreshing screen through the runtime. The fake must be made active before a call,
 * and the platform is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $API } from '@/api'
import { resetPlatform, usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { usePage } from '@/runtime'
import { fixtureScreens, loggingScreen, mountRuntime, screenOf, settle, unmountAll } from '@/runtime/testHelpers'
import { request } from './request'

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  usePlatform(platform)
})
afterEach(() => {
  unmountAll()
  resetPlatform()
})

/** A screen in a pull-down refresh, covered by another one when asked. */
async function refreshingScreens(covered: boolean) {
  const screen = (path: string) => screenOf(path, loggingScreen(path, []), { enablePullDownRefresh: true })
  const { runtime } = await mountRuntime(fixtureScreens([], [screen('pages/r/r'), screen('pages/s/s')]))
  runtime.navigateTo('/pages/r/r')
  await settle()
  // Taken before the second navigation, since the covering screen becomes the top one and the test
  // needs the screen that started the refresh.
  const refreshing = runtime.top!
  usePage().startPullDownRefresh()
  if (covered) {
    runtime.navigateTo('/pages/s/s')
    await settle()
  }
  return refreshing
}

describe('the wired request client', () => {
  it.each([
    { screen: 'in front', covered: false },
    { screen: 'covered since', covered: true },
  ])('should use the active platform services and stop the spinner of a screen $screen when a call fails', async ({ covered }) => {
    const refreshing = await refreshingScreens(covered)
    expect(refreshing.view.refreshing).toBe(true)
    platform.storage.set('token', 'tok')
    platform.http.answerNext({ statusCode: 500, data: '', header: {} })
    // Status 500 makes the client call its stopPullDownRefresh hook, which is wired to
    // requestRefreshEnd. The spinner must stop even when the refreshing screen is no longer in
    // front.
    await expect(request('rootUrl', 'x')).rejects.toMatchObject({ kind: 'http', statusCode: 500 })
    expect(platform.http.requests[0]?.header?.token).toBe('tok')
    expect(refreshing.view.refreshing).toBe(false)
  })

  it('should hide the active loading indicator on a failure envelope', async () => {
    platform.loading.showLoading({ title: '正在登录' })
    platform.http.answerNext({ statusCode: 200, data: { code: 'B0001', msg: '密码错误', data: null }, header: {} })
    await expect($API.user.toLogin({ mobileNbr: '13800000000', loginPassword: 'brelvo888' })).rejects.toMatchObject({ kind: 'envelope' })
    // HTTP 200 with a code other than B0000 is an envelope failure, the kind that hides the
    // loading indicator.
    expect(platform.loading.current).toBeUndefined()
  })

  it('should store the user record of user.getUser in the active storage', async () => {
    platform.http.answerNext({ statusCode: 200, data: { code: 'B0000', data: { merchantNbr: 'M1' } }, header: {} })
    await $API.user.getUser()
    expect(platform.storage.get('userInfo')).toEqual({ merchantNbr: 'M1' })
  })
})
