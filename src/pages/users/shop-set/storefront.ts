import { $config } from '@/config'

export const PROFILE_TYPE = 'background'
export const AVATAR_CROP = { width: 300, height: 300, resize: false } as const
export const SHOP_SET_SCREEN = 'pages/users/shop-set/shop-set'
export const SHOP_SET_SELECT_SCREEN = '/pages/users/shop-set-select/shop-set-select'

/** A path on the service host is shown from `rootUrl`; a full address as it is; nothing shows nothing. */
export function avatarAddress(userPhoto: unknown, rootUrl: string = $config.rootUrl): string {
  if (typeof userPhoto !== 'string' || userPhoto === '') return ''
  return userPhoto.startsWith('/') ? rootUrl + userPhoto : userPhoto
}

/** What the decoration screen offers the background choice screen above it. */
export interface ShopSetOperations {
  setBackground(imgUrl: string, id: string): void
}

export function isShopSetOperations(value: unknown): value is ShopSetOperations {
  return typeof value === 'object' && value !== null && typeof (value as ShopSetOperations).setBackground === 'function'
}
