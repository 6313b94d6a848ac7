/*
 * Tests the two ways to point the app at other hosts. A pass-phrase writes four values to storage,
 * logs out if a session is stored, and asks for a restart, leaving the running configuration
 * alone. The test-mode number does the reverse: it changes the running configuration and stores
 * nothing. A restart is imitated by calling `createConfig` again on the same storage.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/modules/user'
import { createConfig, type AppConfig } from './config'
import { createEnvironmentSwitch } from './environmentSwitch'
import { TEST_MODE_NUMBER, TEST_PHRASES, testSettings } from './testSettings'

const settings = testSettings()
let platform: FakePlatform
let config: AppConfig
let envSwitch: ReturnType<typeof createEnvironmentSwitch>

// The order matters: Pinia must be active before the user store is looked up, and the
// configuration is read from the storage of the platform just created. Everything is rebuilt for
// each test because both ways of switching change shared state.
beforeEach(() => {
  setActivePinia(createPinia())
  platform = createFakePlatform()
  config = createConfig(settings, platform.storage)
  envSwitch = createEnvironmentSwitch({ config, settings, platform, session: () => useUserStore() })
})

/**
 * Keys that were never set come back as undefined, so the expectations below can check absence as
 * well as values.
 */
function storedKeys(...keys: string[]) {
  return Object.fromEntries(keys.map((key) => [key, platform.storage.get(key)]))
}

/**
 * A logged-in device: `token` and `userInfo` belong to the session, and the other keys show how
 * far a switch clears storage.
 */
function fillStorage() {
  platform.storage.set('token', 'tok')
  platform.storage.set('userInfo', { merchantNbr: 'M1' })
  platform.storage.set('openid', 'o')
  platform.storage.set('platformList', [{ desc: '淘宝', type: ['tb'] }])
  platform.storage.set('compareGood', '{"id":1}')
  platform.storage.set('host', 'https://old-host.example')
}

describe('environment switch', () => {
  it('should refuse an unknown pass-phrase with a toast and change nothing', () => {
    fillStorage()
    // Taken as text, so a later change inside a stored object cannot alter the snapshot too.
    // Undefined keys drop out of the JSON, so a newly written `rootUrl` or `AppEnv` would show as
    // a difference.
    const before = JSON.stringify(storedKeys('token', 'userInfo', 'rootUrl', 'AppEnv', 'platformList'))
    expect(envSwitch.switchEnvironment('brelvo-nope')).toBe('refused')
    expect(platform.toast.texts).toEqual(['口令错误,请联系技术人员'])
    expect(JSON.stringify(storedKeys('token', 'userInfo', 'rootUrl', 'AppEnv', 'platformList'))).toBe(before)
    expect(platform.loading.titles).toEqual([])
    expect(platform.modal.shown).toEqual([])
  })

  // Each phrase selects one host, and `url` and `unionurl` are that host plus a fixed path.
  it.each([
    { phrase: TEST_PHRASES.test, AppEnv: 'test', host: 'https://t1.example' },
    { phrase: TEST_PHRASES.test1, AppEnv: 'test1', host: 'https://t2.example' },
    { phrase: TEST_PHRASES.test2, AppEnv: 'test2', host: 'https://t3.example' },
    { phrase: TEST_PHRASES.prod, AppEnv: '生产', host: 'https://prod.example' },
  ])('should store the four values of $AppEnv', ({ phrase, AppEnv, host }) => {
    expect(envSwitch.switchEnvironment(phrase)).toBe('switched')
    expect(storedKeys('rootUrl', 'url', 'unionurl', 'AppEnv')).toEqual({
      rootUrl: host,
      url: host + '/xetrcustomerapi',
      unionurl: host + '/union',
      AppEnv,
    })
  })

  it('should write for the production phrase what the defaults are', () => {
    envSwitch.switchEnvironment(TEST_PHRASES.prod)
    // Compares a restart after the switch with a first start on empty storage; both must give the
    // same record.
    const restarted = createConfig(settings, platform.storage)
    expect(restarted).toEqual(createConfig(settings, createFakePlatform().storage))
  })

  it('should leave only the four keys and log out when a session is stored', () => {
    fillStorage()
    // The store is filled separately from storage, since the logout has to reset both.
    const store = useUserStore()
    store.updatauser({ merchantNbr: 'M1' })
    store.changeIsLogin(true)
    envSwitch.switchEnvironment(TEST_PHRASES.test)
    expect(storedKeys('token', 'userInfo', 'openid', 'platformList', 'compareGood', 'host')).toEqual({
      token: undefined,
      userInfo: undefined,
      openid: undefined,
      platformList: undefined,
      compareGood: undefined,
      host: undefined,
    })
    expect(platform.storage.get('AppEnv')).toBe('test')
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({ nickname: '' })
  })

  it('should keep every other key when no session is stored', () => {
    fillStorage()
    // Removing `token` is the only difference from the previous test's storage, so `token` decides
    // whether the rest is cleared; a leftover `userInfo` does not count as a session.
    platform.storage.remove('token')
    envSwitch.switchEnvironment(TEST_PHRASES.test1)
    expect(storedKeys('userInfo', 'platformList', 'compareGood', 'host')).toEqual({
      userInfo: { merchantNbr: 'M1' },
      platformList: [{ desc: '淘宝', type: ['tb'] }],
      compareGood: '{"id":1}',
      host: 'https://old-host.example',
    })
  })

  it('should keep the running configuration, show the confirm-only dialog and end the app on confirm', () => {
    envSwitch.switchEnvironment(TEST_PHRASES.test2)
    // The new host is only in storage at this point; the running record keeps production until the
    // app starts again.
    expect(config.rootUrl).toBe('https://prod.example')
    expect(platform.loading.titles).toEqual(['正在切换环境'])
    // The loading mask was shown, as its title is recorded, and is already hidden when the call
    // returns, so it cannot cover the dialog.
    expect(platform.loading.current).toBeUndefined()
    expect(platform.modal.shown).toEqual([
      expect.objectContaining({ title: '提示', con: '已切换为test2环境,请重新登录!!!', singer: true }),
    ])
    // The app ends only on confirm, so the user gets to read the message first.
    expect(platform.appRuntime.ended.value).toBe(false)
    platform.modal.confirm()
    expect(platform.appRuntime.ended.value).toBe(true)
  })

  it('should route rootUrl calls to the test host but keep host and url2 on production after a restart', () => {
    envSwitch.switchEnvironment(TEST_PHRASES.test)
    const restarted = createConfig(settings, platform.storage)
    // `host` and `url2` are not among the four stored keys, so after the restart they come from
    // the production defaults.
    expect([restarted.rootUrl, restarted.host, restarted.url2]).toEqual([
      'https://t1.example',
      'https://prod.example',
      'https://prod.example/xetrmerchant',
    ])
  })
})

describe('test-mode number', () => {
  it('should point three base URLs at the tunnel in memory only', () => {
    expect(envSwitch.applyTestModeNumber(TEST_MODE_NUMBER)).toBe(true)
    // `toMatchObject` lists the untouched fields too: `host`, `unionurl`, `imgurl` and `AppEnv`
    // must stay on production.
    expect(config).toMatchObject({
      rootUrl: 'https://tunnel.example',
      url: 'https://tunnel.example/xetrcustomerapi',
      url2: 'https://tunnel.example/xetrmerchant',
      host: 'https://prod.example',
      unionurl: 'https://prod.example/union',
      imgurl: 'https://prod.example',
      AppEnv: '生产',
    })
    expect(platform.toast.texts).toEqual(['已切换到测试模式'])
    expect(storedKeys('rootUrl', 'url', 'url2')).toEqual({ rootUrl: undefined, url: undefined, url2: undefined })
  })

  it('should not be undone by a later change of the field', () => {
    envSwitch.applyTestModeNumber(TEST_MODE_NUMBER)
    // A false result means only that this text did not match; it does not restore the earlier
    // addresses.
    expect(envSwitch.applyTestModeNumber(TEST_MODE_NUMBER.slice(0, 10))).toBe(false)
    expect(config.rootUrl).toBe('https://tunnel.example')
  })

  // The match must be exact: ten digits, twelve digits, an ordinary number and an empty field all
  // leave the configuration and the toasts untouched.
  it.each(['1991111222', '199111122223', '13800000000', ''])('should ignore "%s"', (text) => {
    expect(envSwitch.applyTestModeNumber(text)).toBe(false)
    expect(config.rootUrl).toBe('https://prod.example')
    expect(platform.toast.texts).toEqual([])
  })
})
