import { whenIdle } from '@/runtime/idle'
import { log } from '@/utils/log'

export const SERVICE_WORKER_URL = '/sw.js'

/** Longest wait for an idle moment after the load event before the worker is registered anyway. */
const REGISTER_WAIT_MS = 3000

/**
 * Registers the worker that keeps the app's code on the device. At the first idle moment after the
 * load event, so its download and the precaching never compete with the first screen being made live.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = (): void => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => log.info('service worker not registered', error))
  }
  const registerWhenIdle = (): void => void whenIdle(register, REGISTER_WAIT_MS)
  if (document.readyState === 'complete') registerWhenIdle()
  else window.addEventListener('load', registerWhenIdle, { once: true })
}
