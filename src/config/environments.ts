/*
 * Builds the list of environments a pass-phrase can select, each pairing its digest with the base
 * URLs derived from one host. The list is rebuilt from the settings on each call and keeps no
 * state.
 */
import type { AppConfig } from './config'
import { PRODUCTION_ENV } from './config'
import type { AppSettings } from './settings'
import { LOCAL_MOUNTS } from '@contract/catalogue'

/** The four base values an environment switch stores. */
export type EnvironmentValues = Pick<AppConfig, 'rootUrl' | 'url' | 'unionurl' | 'AppEnv'>

export interface Environment {
  values: EnvironmentValues
  passphraseDigest: string
}

function environment(AppEnv: string, host: string, passphraseDigest: string): Environment {
  return {
    values: { rootUrl: host, url: host + LOCAL_MOUNTS.url, unionurl: host + LOCAL_MOUNTS.unionurl, AppEnv },
    passphraseDigest,
  }
}

export function environments(settings: AppSettings): Environment[] {
  const digests = settings.passphraseDigests
  const [test, test1, test2] = settings.testHosts
  return [
    environment(PRODUCTION_ENV, settings.prodHost, digests.prod),
    environment('test', test, digests.test),
    environment('test1', test1, digests.test1),
    environment('test2', test2, digests.test2),
  ]
}
