import type { KeyValueStorage } from '@/platform/storage'
import type { AppSettings } from './settings'
import { CONFIG_STORAGE_KEYS } from './storageKeys'
import { LOCAL_MOUNTS } from '@contract/catalogue'

export const PRODUCTION_ENV = '生产'

/** The app-wide configuration record; fields are read at the moment of use. */
export interface AppConfig {
  /** Service families by path prefix, the chat socket and most direct requests. */
  rootUrl: string
  /** Account service; the request client inserts the account service's path behind it. */
  host: string
  /** Marketplace-link service. */
  unionurl: string
  /** Root prefixed to relative picture paths. */
  imgurl: string
  /** Merchant service. */
  url2: string
  /** Customer API. */
  url: string
  /** "生产", "test", "test1" or "test2". */
  AppEnv: string
  /** Log every service call; a build setting, never stored. */
  debug: boolean
}

export type StoredConfigKey = (typeof CONFIG_STORAGE_KEYS)[number]

export function defaultConfig(settings: AppSettings): AppConfig {
  const prod = settings.prodHost
  return {
    rootUrl: prod,
    host: prod,
    unionurl: prod + LOCAL_MOUNTS.unionurl,
    imgurl: prod,
    url2: prod + LOCAL_MOUNTS.url2,
    url: prod + LOCAL_MOUNTS.url,
    AppEnv: PRODUCTION_ENV,
    debug: settings.debug,
  }
}

/** Fills the record once: a stored non-empty text wins over the default. */
export function createConfig(settings: AppSettings, storage: KeyValueStorage): AppConfig {
  const config = defaultConfig(settings)
  for (const key of CONFIG_STORAGE_KEYS) {
    const stored = storage.getText(key)
    if (stored !== '') config[key] = stored
  }
  return config
}
