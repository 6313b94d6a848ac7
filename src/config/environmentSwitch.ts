/*
 * Lets a typed pass-phrase or number move the app to another backend. The two paths differ in
 * reach: a pass-phrase picks an environment, stores its base URLs and ends the app, because the
 * configuration is built from storage at start; the test-mode number changes the live config
 * object at once and stores nothing. Both inputs are compared with digests from the settings. The
 * logic takes its dependencies as arguments, and the exported functions come from one instance
 * wired to the real platform, config and user store.
 */
import { LOCAL_MOUNTS } from '@contract/catalogue'
import { platform, type Platform } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import type { AppConfig } from './config'
import { matchesDigest } from './digest'
import { environments } from './environments'
import { $config } from './index'
import { settings as appSettings, type AppSettings } from './settings'
import {
  STORAGE_KEY_APP_ENV,
  STORAGE_KEY_ROOT_URL,
  STORAGE_KEY_TOKEN,
  STORAGE_KEY_UNIONURL,
  STORAGE_KEY_URL,
  STORAGE_KEY_USER_INFO,
} from './storageKeys'

export type EnvironmentSwitchResult = 'refused' | 'switched'

export interface SessionActions {
  changeIsLogin(flag: boolean): void
  deleteuser(): void
}

export interface EnvironmentDeps {
  config: AppConfig
  settings: AppSettings
  platform: Pick<Platform, 'storage' | 'toast' | 'loading' | 'modal' | 'appRuntime'>
  session: () => SessionActions
}

const TEST_MODE_NUMBER = /^\d{11}$/

export function createEnvironmentSwitch({ config, settings, platform, session }: EnvironmentDeps) {
  /**
   * Stores the base URLs of the environment whose pass-phrase was typed and ends the app once the
   * user confirms. 'refused' leaves everything as it was (the dialog stays open).
   */
  function switchEnvironment(passphrase: string): EnvironmentSwitchResult {
    // The first match wins, so if two environments shared a digest, the one listed earlier would
    // be chosen.
    const chosen = environments(settings).find((env) => matchesDigest(passphrase, env.passphraseDigest))
    if (!chosen) {
      platform.toast.showToast('口令错误,请联系技术人员')
      return 'refused'
    }
    const { storage } = platform
    platform.loading.showLoading({ title: '正在切换环境' })
    if (storage.getText(STORAGE_KEY_TOKEN) !== '') {
      session().changeIsLogin(false)
      storage.remove(STORAGE_KEY_TOKEN)
      storage.remove(STORAGE_KEY_USER_INFO)
      storage.clearAll()
      session().deleteuser()
    }
    const { values } = chosen
    // These writes must follow clearAll, which would otherwise take the new base URLs away with
    // the old session.
    storage.set(STORAGE_KEY_ROOT_URL, values.rootUrl)
    storage.set(STORAGE_KEY_URL, values.url)
    storage.set(STORAGE_KEY_UNIONURL, values.unionurl)
    storage.set(STORAGE_KEY_APP_ENV, values.AppEnv)
    platform.loading.hideLoading()
    // Passed for both dialog callbacks, so either way of answering it ends the app.
    const quit = () => platform.appRuntime.quit()
    platform.modal.show(
      {
        title: '提示',
        con: '已切换为' + values.AppEnv + '环境,请重新登录!!!',
        conColor: '#333333',
        textAlign: 'center',
        singer: true,
        okTitle: '确定',
        okTextColor: '#0081FF',
        cancleTitle: '取消',
      },
      quit,
      quit,
    )
    return 'switched'
  }

  /** Points three base URLs at the developer tunnel, in memory only, when the number matches. */
  function applyTestModeNumber(text: string): boolean {
    // The cheap pattern check comes first, so text that is not exactly 11 digits never reaches the
    // digest comparison.
    if (!TEST_MODE_NUMBER.test(text) || !matchesDigest(text, settings.testModeNumberDigest)) return false
    const tunnel = settings.tunnelHost
    config.rootUrl = tunnel
    config.url = tunnel + LOCAL_MOUNTS.url
    config.url2 = tunnel + LOCAL_MOUNTS.url2
    platform.toast.showToast('已切换到测试模式')
    return true
  }

  return { switchEnvironment, applyTestModeNumber }
}

const wired = createEnvironmentSwitch({
  config: $config,
  settings: appSettings,
  platform,
  // Looked up on use rather than here, since this line runs at import, when the Pinia store may
  // not be installed yet.
  session: () => useUserStore(),
})

export const switchEnvironment = wired.switchEnvironment
export const applyTestModeNumber = wired.applyTestModeNumber
