import { STORAGE_KEY_PLATFORM_LIST, STORAGE_KEY_TOKEN } from '@/config'
import type { Api } from '@/api'
import type { Platform } from '@/platform'
import type { UserStore } from '@/store'
import type { ForegroundClipboard } from './foregroundClipboard'
import type { GlobalData } from './globalData'
import { isRequestFailure } from '@/utils/envelope'
import { log } from '@/utils/log'

export const PRIVACY_SCREEN = '/pages/users/showPrivacy/showPrivacy'

export interface LaunchDeps {
  api: Pick<Api, 'user' | 'home'>
  store: Pick<UserStore, 'updatauser' | 'changeIsLogin'>
  platform: Pick<Platform, 'storage' | 'appRuntime' | 'privacy'>
  foregroundClipboard: Pick<ForegroundClipboard, 'readText' | 'release'>
  globalData: GlobalData
  navigateTo(url: string): void
  checkUpdate(silent: boolean): Promise<void>
  checkClipboardData(text: string): void
  clearClipboard(): Promise<void>
  /** Calls `fn` each time the network comes back; returns the unsubscribe. */
  onNetworkBack?(fn: () => void): () => void
}

/** Reads the user into the session store; a launch that got no answer tries again once the network is back. */
function restoreSession(deps: LaunchDeps): void {
  deps.api.user.getUser().then(
    (envelope) => {
      deps.store.updatauser(envelope.data ?? {})
      deps.store.changeIsLogin(true)
    },
    // The session store stays logged out; the screens that need a session say so themselves.
    (failure: unknown) => {
      log.debug('getUser at launch failed', failure)
      if (!isRequestFailure(failure) || failure.kind !== 'transport' || !deps.onNetworkBack) return
      const stop = deps.onNetworkBack(() => {
        stop()
        restoreSession(deps)
      })
    },
  )
}

/** The launch sequence; the two service calls run on without being awaited. */
export function launch(deps: LaunchDeps): void {
  restoreSession(deps)
  deps.api.home.getPlatformList().then(
    (envelope) => deps.platform.storage.set(STORAGE_KEY_PLATFORM_LIST, envelope.data),
    (failure: unknown) => log.info('getPlatformList failed', failure),
  )
  deps.globalData.version = deps.platform.appRuntime.version
  deps.globalData.versionCode = deps.platform.appRuntime.versionCode
  deps.globalData.sysosType = deps.platform.appRuntime.osName()
  if (deps.globalData.sysosType === 'ios' && !deps.platform.privacy.isAgreed()) deps.navigateTo(PRIVACY_SCREEN)
  void deps.checkUpdate(true)
}

/**
 * Every return to the foreground: with a session, hand the clipboard text on and empty it. The read
 * is the one the screen in front shares, which is let go only once the clipboard has been emptied.
 */
export async function onForeground(deps: LaunchDeps): Promise<void> {
  try {
    if (deps.platform.storage.getText(STORAGE_KEY_TOKEN) === '') return
    const read = await deps.foregroundClipboard.readText()
    if (!read.ok) {
      log.info('clipboard read failed', read.errMsg)
      return
    }
    deps.checkClipboardData(read.text)
    await deps.clearClipboard()
  } finally {
    deps.foregroundClipboard.release()
  }
}
