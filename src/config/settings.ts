import { parseDebugFlag } from '@/utils/log'

/** Deployment settings, hosts already resolved to absolute base URLs. */
export interface AppSettings {
  prodHost: string
  testHosts: readonly [string, string, string]
  tunnelHost: string
  passphraseDigests: { prod: string; test: string; test1: string; test2: string }
  testModeNumberDigest: string
  shareHost: string
  resourceHost: string
  updateUrl: string
  mpVkwGid: string
  debug: boolean
}

export type SettingsEnv = Pick<
  ImportMetaEnv,
  | 'VITE_PROD_HOST'
  | 'VITE_TEST_HOST_1'
  | 'VITE_TEST_HOST_2'
  | 'VITE_TEST_HOST_3'
  | 'VITE_TUNNEL_HOST'
  | 'VITE_PASSPHRASE_SHA256_PROD'
  | 'VITE_PASSPHRASE_SHA256_TEST'
  | 'VITE_PASSPHRASE_SHA256_TEST1'
  | 'VITE_PASSPHRASE_SHA256_TEST2'
  | 'VITE_TEST_MODE_NUMBER_SHA256'
  | 'VITE_SHARE_HOST'
  | 'VITE_RESOURCE_HOST'
  | 'VITE_UPDATE_URL'
  | 'VITE_MP_VKW_GID'
  | 'VITE_DEBUG'
>

/** An empty host is the origin the app is served from; base URLs never end with "/". */
export function resolveHost(host: string | undefined, origin: string): string {
  const value = (host ?? '').trim() || origin
  return value.replace(/\/+$/, '')
}

/** A path-only address (e.g. "/zq/...") is taken on the resource host. */
function resolveAddress(address: string, host: string): string {
  const value = address.trim()
  return value.startsWith('/') ? host + value : value
}

function digest(value: string | undefined): string {
  return (value ?? '').trim().toLowerCase()
}

export function readSettings(env: SettingsEnv, origin: string): AppSettings {
  const resourceHost = resolveHost(env.VITE_RESOURCE_HOST, origin)
  return {
    prodHost: resolveHost(env.VITE_PROD_HOST, origin),
    testHosts: [
      resolveHost(env.VITE_TEST_HOST_1, origin),
      resolveHost(env.VITE_TEST_HOST_2, origin),
      resolveHost(env.VITE_TEST_HOST_3, origin),
    ],
    tunnelHost: resolveHost(env.VITE_TUNNEL_HOST, origin),
    passphraseDigests: {
      prod: digest(env.VITE_PASSPHRASE_SHA256_PROD),
      test: digest(env.VITE_PASSPHRASE_SHA256_TEST),
      test1: digest(env.VITE_PASSPHRASE_SHA256_TEST1),
      test2: digest(env.VITE_PASSPHRASE_SHA256_TEST2),
    },
    testModeNumberDigest: digest(env.VITE_TEST_MODE_NUMBER_SHA256),
    shareHost: resolveHost(env.VITE_SHARE_HOST, origin),
    resourceHost,
    updateUrl: resolveAddress(env.VITE_UPDATE_URL ?? '', resourceHost),
    mpVkwGid: env.VITE_MP_VKW_GID ?? '',
    debug: parseDebugFlag(env.VITE_DEBUG),
  }
}

export function currentOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export const settings: AppSettings = readSettings(import.meta.env, currentOrigin())
