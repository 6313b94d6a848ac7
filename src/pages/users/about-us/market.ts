import type { OsName } from '@/platform'

/** The app's identifiers in the two app markets (deployment settings). */
export interface MarketIds {
  androidPackage: string
  appStoreId: string
}

export const MARKET_IDS: MarketIds = {
  androidPackage: String(import.meta.env.VITE_ANDROID_PACKAGE ?? '').trim() || 'com.brelvo.merchant',
  appStoreId: String(import.meta.env.VITE_APP_STORE_ID ?? '').trim(),
}

/** This app's page in the phone's app market; undefined when the market id is not configured. */
export function marketUrl(os: OsName, ids: MarketIds = MARKET_IDS): string | undefined {
  if (os === 'ios') return /^\d+$/.test(ids.appStoreId) ? `itms-apps://itunes.apple.com/app/id${ids.appStoreId}` : undefined
  return /^[A-Za-z][\w.]*$/.test(ids.androidPackage) ? `market://details?id=${ids.androidPackage}` : undefined
}
