import { log } from '@/utils/log'

export const SERVICE_WORKER_URL = '/sw.js'

/**
 * Registers the worker that keeps the app's code on the device. After the load event, so its
 * download and the precaching never compete with the first screen.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => log.info('service worker not registered', error))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
