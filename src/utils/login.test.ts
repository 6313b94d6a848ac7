import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { navigateTo } from '@/runtime'
import { requireLogin } from './login'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  vi.mocked(navigateTo).mockClear()
})

describe('requireLogin', () => {
  it('should open the login screen instead when no token is stored', () => {
    expect(requireLogin()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
    fake.storage.set('token', 'abc')
    expect(requireLogin()).toBe(true)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
