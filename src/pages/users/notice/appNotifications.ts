import { log } from '@/utils/log'

/** Removes this app's notifications from the notification area (those shown through its service worker). */
export async function clearAppNotifications(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return
  try {
    const registrations = await navigator.serviceWorker.getRegistrations()
    for (const registration of registrations) {
      for (const notification of await registration.getNotifications()) notification.close()
    }
  } catch (error) {
    log.info('notifications: could not clear', error)
  }
}
