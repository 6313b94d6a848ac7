import { STORAGE_KEY_TOKEN } from '@/config'
import { platform } from '@/platform'
import { log } from '@/utils/log'

/** A non-empty session token is stored. */
export function isLogin(): boolean {
  return platform.storage.getText(STORAGE_KEY_TOKEN) !== ''
}

/** Empties the clipboard without a toast. */
export async function clearClipboard(): Promise<void> {
  const result = await platform.clipboard.writeText('')
  if (!result.ok) log.info('clearClipboard', result.errMsg)
}

/**
 * Looks at copied text for a marketplace link or goods. The recognition rules arrive with the
 * goods screens; until then copied text is left alone.
 */
export function checkClipboardData(text: string): void {
  log.debug('checkClipboardData', text.length)
}

export const $utils = { isLogin, clearClipboard, checkClipboardData }
export type Utils = typeof $utils
