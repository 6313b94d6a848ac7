/*
 * Opens the settings screen over a signed-in session and checks where its cells lead and what
 * logging out clears. Each test begins with the session present both in storage and in the user
 * store, because logout has to empty both. Two unrelated storage keys are planted as well, to show
 * that they survive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEY_COMPARE_GOOD, STORAGE_KEY_ROOT_URL, STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO } from '@/config'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { useUserStore } from '@/store'
import { freshDevices, openScreen, tap } from '@/components/account/testKit'
import SettingScreen from './setting.vue'

const PATH = 'pages/users/setting/setting'

describe('account settings', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    fake.storage.set(STORAGE_KEY_TOKEN, 'T1')
    fake.storage.set(STORAGE_KEY_USER_INFO, { customerName: '李晓' })
    fake.storage.set(STORAGE_KEY_COMPARE_GOOD, '{}')
    fake.storage.set(STORAGE_KEY_ROOT_URL, 'https://root.example')
    // The store is filled separately from storage; the logout test checks that both copies are
    // gone.
    useUserStore().updatauser({ customerName: '李晓' })
    useUserStore().changeIsLogin(true)
  })
  afterEach(unmountAll)

  // The full address is compared, query included, so the password cell must pass fromType=1.
  it.each([
    ['修改登录密码', 'pages/users/forgetPwd/index?fromType=1'],
    ['修改交易密码', 'pages/users/changePayPassword/changePayPassword'],
    ['修改提现账户', 'pages/wallet/updateWithdrawAccount/updateWithdrawAccount'],
    ['注销用户', 'pages/users/logoff/logoff'],
  ])('opens "%s"', async (title, address) => {
    const { page, runtime } = await openScreen(fake, PATH, SettingScreen)
    // Cells are found by their visible title; a title that matches none leaves `cell` undefined.
    const cell = Array.from(page().querySelectorAll('.van-cell')).find((c) => c.textContent?.includes(title))
    await tap(cell)
    expect(runtime.getCurrentPages().at(-1)!.fullPath).toBe(address)
  })

  it('logs out on this phone only after the confirmation, keeping the other storage keys', async () => {
    const { page, routes } = await openScreen(fake, PATH, SettingScreen)
    await tap(page().querySelector('[data-test="logout"]'))
    expect(fake.modal.shown).toMatchObject([{ title: '提示', con: '确定退出登录吗', singer: false, okTitle: '确定' }])
    // Cancelling must leave the session intact, which is why the button is tapped a second time
    // for the confirmed run.
    fake.modal.cancel()
    expect(useUserStore().isLogin).toBe(true)

    await tap(page().querySelector('[data-test="logout"]'))
    fake.modal.confirm()
    // Waits for the tab switch to finish, since the routes are read below.
    await settle()
    expect(useUserStore().isLogin).toBe(false)
    // The emptied store holds a record with a blank nickname, not an empty object.
    expect(useUserStore().userInfo).toEqual({ nickname: '' })
    expect(fake.storage.getText(STORAGE_KEY_TOKEN)).toBe('')
    expect(fake.storage.get(STORAGE_KEY_USER_INFO)).toBeUndefined()
    // Logout removes the token and user info keys by name instead of clearing storage, so these
    // two values remain.
    expect(fake.storage.getText(STORAGE_KEY_COMPARE_GOOD)).toBe('{}')
    expect(fake.storage.getText(STORAGE_KEY_ROOT_URL)).toBe('https://root.example')
    // Proves that the services are not told about the logout.
    expect(fake.http.requests).toHaveLength(0)
    expect(routes()).toEqual([HOME])
  })
})
