import type { OsName } from '@/platform'

/** Whether the phone lets the app show notifications, and the way to the settings that change it. */
export interface NotificationPermission {
  isEnabled(os: OsName): boolean
  /** Opens the app's permission settings; settles when the user is back. */
  openAppSettings(): Promise<void>
}

export const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中修改通知权限'

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>

export interface WebNotificationDeps {
  notification?: () => NotificationApi | undefined
  showToast(text: string): void
}

/**
 * In the browser both platforms read the site's notification permission. Only an undecided
 * permission can be asked for; a decided one is changed in the browser's own site settings.
 */
export function createWebNotificationPermission({
  notification = () => (typeof Notification === 'undefined' ? undefined : Notification),
  showToast,
}: WebNotificationDeps): NotificationPermission {
  return {
    isEnabled: () => notification()?.permission === 'granted',
    async openAppSettings() {
      const api = notification()
      if (api?.permission === 'default') {
        await api.requestPermission()
        return
      }
      showToast(BROWSER_SETTINGS_HINT)
    },
  }
}
