/*
 * Keeps the user's consent as one flag in web storage, with a copy in memory that answers once it
 * has been read or set. Failed reads and writes are logged, not thrown.
 */
import { log } from '@/utils/log'

/** The platform's record of the user's privacy consent; not one of the app's storage keys. */
export interface PrivacyService {
  isAgreed(): boolean
  setAgreed(agreed: boolean): void
}

export const PRIVACY_STORAGE_KEY = 'brelvo.platform.privacyAgreed'

export function createWebPrivacy(backing: Storage = window.localStorage): PrivacyService {
  // Undefined means not read yet; false is a known answer and is not read again.
  let agreed: boolean | undefined
  return {
    isAgreed() {
      if (agreed === undefined) {
        try {
          agreed = backing.getItem(PRIVACY_STORAGE_KEY) === '1'
        } catch (error) {
          log.error('privacy: read failed', error)
          // An unreadable record counts as no consent, and stays so until setAgreed is called.
          agreed = false
        }
      }
      return agreed
    },
    setAgreed(flag) {
      // Set before the write, so the choice holds in this instance even when storage refuses it.
      agreed = flag
      try {
        if (flag) backing.setItem(PRIVACY_STORAGE_KEY, '1')
        else backing.removeItem(PRIVACY_STORAGE_KEY)
      } catch (error) {
        log.error('privacy: write failed', error)
      }
    },
  }
}

export function createFakePrivacy(agreed = false): PrivacyService {
  return {
    isAgreed: () => agreed,
    setAgreed: (flag) => void (agreed = flag),
  }
}
