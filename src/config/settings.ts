import { parseDebugFlag } from '@/utils/log'

/** Deployment settings, hosts already resolved to absolute base URLs. */
export interface AppSettings {
  prodHost: string
  testHosts: readonly [string, string, string]
  tunnelHost: string
  passphraseDigests: { prod: string; test: string; test1: string; test2: string }
  testModeNumberDigest: string
  shareHost: string
  /** The secondary web host: activity artwork and the shop code card. */
  secondaryHost: string
  resourceHost: string
  updateUrl: string
  mpVkwGid: string
  debug: boolean
  /** Marketplace hosts and domains the clipboard recognition looks for; an empty one matches nothing. */
  marketplaceMarkers: MarketplaceMarkers
}

export interface MarketplaceMarkers {
  /** The service's own domain, with which our apps' share texts begin. */
  ownSharePrefix: string
  taobaoDomain: string
  tmallDomain: string
  taobaoShortLinkHost: string
  pddMobileHost: string
  /** Scheme, JD mobile mirror host and "/product/" as one prefix. */
  jdMirrorProductPrefix: string
  jdDomain: string
  vipshopDomain: string
  /** Hosts of the item pages built from an id. */
  taobaoItemHost: string
  jdItemHost: string
}

type MarkerEnvKey =
  | 'VITE_OWN_SHARE_PREFIX'
  | 'VITE_TAOBAO_DOMAIN'
  | 'VITE_TMALL_DOMAIN'
  | 'VITE_TAOBAO_SHORT_LINK_HOST'
  | 'VITE_PDD_MOBILE_HOST'
  | 'VITE_JD_MIRROR_PRODUCT_PREFIX'
  | 'VITE_JD_DOMAIN'
  | 'VITE_VIPSHOP_DOMAIN'
  | 'VITE_TAOBAO_ITEM_HOST'
  | 'VITE_JD_ITEM_HOST'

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
  | 'VITE_SECONDARY_HOST'
  | 'VITE_UPDATE_URL'
  | 'VITE_MP_VKW_GID'
  | 'VITE_DEBUG'
> &
  Partial<Pick<ImportMetaEnv, MarkerEnvKey>>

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

function readMarkers(env: SettingsEnv): MarketplaceMarkers {
  const text = (value: string | undefined) => (value ?? '').trim()
  return {
    ownSharePrefix: text(env.VITE_OWN_SHARE_PREFIX),
    taobaoDomain: text(env.VITE_TAOBAO_DOMAIN),
    tmallDomain: text(env.VITE_TMALL_DOMAIN),
    taobaoShortLinkHost: text(env.VITE_TAOBAO_SHORT_LINK_HOST),
    pddMobileHost: text(env.VITE_PDD_MOBILE_HOST),
    jdMirrorProductPrefix: text(env.VITE_JD_MIRROR_PRODUCT_PREFIX),
    jdDomain: text(env.VITE_JD_DOMAIN),
    vipshopDomain: text(env.VITE_VIPSHOP_DOMAIN),
    taobaoItemHost: text(env.VITE_TAOBAO_ITEM_HOST),
    jdItemHost: text(env.VITE_JD_ITEM_HOST),
  }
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
    secondaryHost: resolveHost(env.VITE_SECONDARY_HOST, origin),
    resourceHost,
    updateUrl: resolveAddress(env.VITE_UPDATE_URL ?? '', resourceHost),
    mpVkwGid: env.VITE_MP_VKW_GID ?? '',
    debug: parseDebugFlag(env.VITE_DEBUG),
    marketplaceMarkers: readMarkers(env),
  }
}

export function currentOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export const settings: AppSettings = readSettings(import.meta.env, currentOrigin())
