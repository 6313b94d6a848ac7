/** The texts the shop's QR codes hold. */

export interface ShopCode {
  referrerMerchantName: string
  promotionCode: string
}

/** The share posters' QR: the shop share link, the values as they are (no percent-encoding). */
export function shopShareLink(shareHost: string, code: ShopCode): string {
  return shareHost + '/wx/auth/shareShop?shopName=' + code.referrerMerchantName + '&shopCode=' + code.promotionCode
}

/** The shop code card's QR: the shop share page on the secondary host, values as they are. */
export function shopSharePage(secondaryHost: string, code: ShopCode): string {
  return secondaryHost + '/shareShop/shareShop.html?shopName=' + code.referrerMerchantName + '&shopCode=' + code.promotionCode
}

/** An activity poster's QR: the shop share page with the category, the whole text URI-encoded. */
export function activityShareLink(shareHost: string, code: ShopCode, activityCategory: string | number): string {
  return encodeURI(
    shareHost +
      '/shareShop/shareShop.html?shopName=' +
      code.referrerMerchantName +
      '&shopCode=' +
      code.promotionCode +
      '&activityCategory=' +
      String(activityCategory),
  )
}
