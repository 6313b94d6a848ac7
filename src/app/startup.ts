import { $API } from '@/api'
import { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH } from '@/components/account/agreement'
import { settings } from '@/config'
import { platform } from '@/platform'
import { loadVantDialog } from '@/platform/modal'
import { loadVantToast } from '@/platform/toast'
import { preloadLazyServices } from '@/platform/lazyServices'
import { mountConsentPrompt, whenConsented } from '@/platform/consentPrompt'
import { navigateTo } from '@/runtime'
import { whenIdle } from '@/runtime/idle'
import { log } from '@/utils/log'
import { useUserStore } from '@/store'
import { checkUpdate } from '@/utils/updateUtil'
import { checkClipboardData, clearClipboard } from '@/utils/utils'
import { foregroundClipboard } from './foregroundClipboard'
import { globalData } from './globalData'
import { overDrawnPrompt, removeDrawnPrompt } from './drawnConsentPrompt'
import { connectivity } from './network'
import { launch, onForeground, type LaunchDeps } from './launch'

// Loaded after the first paint: none of this is needed to draw the first screen.

function launchDeps(): LaunchDeps {
  return {
    api: $API,
    store: useUserStore(),
    platform,
    foregroundClipboard,
    globalData,
    navigateTo,
    checkUpdate,
    checkClipboardData,
    clearClipboard,
    onNetworkBack: (fn) => connectivity.onBack(fn),
  }
}

// Android asks for consent over the first screen; nothing of the launch runs before it is given.
const consented = () =>
  whenConsented({
    privacy: platform.privacy,
    appRuntime: platform.appRuntime,
    links: {
      privacyPolicy: settings.resourceHost + PRIVACY_POLICY_PATH,
      serviceAgreement: settings.resourceHost + SERVICE_AGREEMENT_PATH,
    },
    showPrompt: overDrawnPrompt(mountConsentPrompt),
  })

// The dialog, toast, share and picker code, fetched ahead of first use one at a time at idle moments:
// evaluated together as they arrive they make one long task while the home tab's figures come in.
const PLATFORM_UI = [loadVantDialog, loadVantToast, preloadLazyServices]
const IDLE_WAIT_MS = 2000

async function preloadPlatformUiInTurn(): Promise<void> {
  for (const load of PLATFORM_UI) {
    await new Promise<void>((resolve) => whenIdle(resolve, IDLE_WAIT_MS))
    await load().catch((error: unknown) => log.error('preload failed', error))
  }
}

export function afterLaunch(): void {
  void consented().then(() => {
    // Consent was given before, or just now: no drawn prompt may stay over the screen.
    removeDrawnPrompt()
    launch(launchDeps())
  })
  void preloadPlatformUiInTurn()
}

export function afterForeground(): void {
  void consented().then(() => onForeground(launchDeps()))
}
