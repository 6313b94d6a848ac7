import { platform } from '@/platform'
import { failureMessage } from './envelope'
import { log } from './log'

/** Shows the service's message of a failure as a toast; a failure without one shows nothing. */
export function toastServiceMessage(failure: unknown): void {
  const msg = failureMessage(failure)
  if (msg) platform.toast.showToast(msg)
}

/**
 * The answer of a call, or undefined when it failed: the failure goes to the log under `label`
 * and then to `onFailure`, which by default shows the service's message.
 */
export async function reportedCall<T>(label: string, call: Promise<T>, onFailure: (failure: unknown) => void = toastServiceMessage): Promise<T | undefined> {
  try {
    return await call
  } catch (failure) {
    log.info(`${label} failed`, failure)
    onFailure(failure)
    return undefined
  }
}
