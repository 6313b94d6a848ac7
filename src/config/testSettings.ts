import { UPDATE_DESCRIPTOR_PATH } from '@contract/addresses'
import type { BaseKey } from '@contract/catalogue'
import { sha256Hex } from './digest'
import { readSettings, type AppSettings, type SettingsEnv } from './settings'

/** Pass-phrases and number of the test deployment below; the real ones are only digests in .env. */
export const TEST_PHRASES = { prod: 'phrase-prod', test: 'phrase-test', test1: 'phrase-test1', test2: 'phrase-test2' }
export const TEST_MODE_NUMBER = '19911112222'

/** Base URLs on hosts of their own, so a test can tell which base a request was addressed by. */
export const TEST_BASES: Record<BaseKey, string> = {
  rootUrl: 'https://r.example',
  host: 'https://h.example',
  unionurl: 'https://r.example/union',
  imgurl: 'https://r.example',
  url2: 'https://m.example/xetrmerchant',
  url: 'https://c.example/xetrcustomerapi',
}

export function testEnv(overrides: Partial<SettingsEnv> = {}): SettingsEnv {
  return {
    VITE_PROD_HOST: 'https://prod.example',
    VITE_TEST_HOST_1: 'https://t1.example',
    VITE_TEST_HOST_2: 'https://t2.example',
    VITE_TEST_HOST_3: 'https://t3.example',
    VITE_TUNNEL_HOST: 'https://tunnel.example',
    VITE_PASSPHRASE_SHA256_PROD: sha256Hex(TEST_PHRASES.prod),
    VITE_PASSPHRASE_SHA256_TEST: sha256Hex(TEST_PHRASES.test),
    VITE_PASSPHRASE_SHA256_TEST1: sha256Hex(TEST_PHRASES.test1),
    VITE_PASSPHRASE_SHA256_TEST2: sha256Hex(TEST_PHRASES.test2),
    VITE_TEST_MODE_NUMBER_SHA256: sha256Hex(TEST_MODE_NUMBER),
    VITE_SHARE_HOST: '',
    VITE_RESOURCE_HOST: '',
    VITE_UPDATE_URL: UPDATE_DESCRIPTOR_PATH,
    VITE_MP_VKW_GID: 'gh_test',
    VITE_DEBUG: 'false',
    ...overrides,
  }
}

export function testSettings(overrides: Partial<SettingsEnv> = {}): AppSettings {
  return readSettings(testEnv(overrides), 'http://127.0.0.1:8080')
}
