import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform, usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

vi.mock('@/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
const runtime = await import('@/runtime')
const { request } = await import('./request')
const { $API } = await import('@/api')

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  usePlatform(platform)
  vi.mocked(runtime.stopPullDownRefresh).mockClear()
})
afterEach(() => resetPlatform())

describe('the wired request client', () => {
  it('should use the active platform services and the page runtime', async () => {
    platform.storage.set('token', 'tok')
    platform.http.answerNext({ statusCode: 500, data: '', header: {} })
    await expect(request('rootUrl', 'x')).rejects.toMatchObject({ kind: 'http', statusCode: 500 })
    expect(platform.http.requests[0]?.header?.token).toBe('tok')
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('should hide the active loading indicator on a failure envelope', async () => {
    platform.loading.showLoading({ title: '正在登录' })
    platform.http.answerNext({ statusCode: 200, data: { code: 'B0001', msg: '密码错误', data: null }, header: {} })
    await expect($API.user.toLogin({ mobileNbr: '13800000000', loginPassword: 'brelvo888' })).rejects.toMatchObject({ kind: 'envelope' })
    expect(platform.loading.current).toBeUndefined()
  })

  it('should store the user record of user.getUser in the active storage', async () => {
    platform.http.answerNext({ statusCode: 200, data: { code: 'B0000', data: { merchantNbr: 'M1' } }, header: {} })
    await $API.user.getUser()
    expect(platform.storage.get('userInfo')).toEqual({ merchantNbr: 'M1' })
  })
})
