// Goods pictures, bundled by Vite.
import iconFirst from './icon-first.svg'
import iconSecond from './icon-second.svg'
import iconSquare from './icon-square.svg'
import iconSquareActive from './icon-square-active.svg'
import iconContrast from './icon-contrast.svg'
import iconShoppingCart from './icon-shoppingCart.svg'
import iconShoppingDelete from './icon-shoppingDelete.svg'
import iconAllClass from './icon-allClass.svg'
import itemShopCarWhite from './item_shop_car_white.svg'
import itemBtn2 from './item_btn2.svg'
import iconArrowRight from './icon-arrow-right.svg'

/**
 * A picture is reachable here only with both an import above and an entry in this object. The
 * import alone ties key to file: iconShoppingCart stands for icon-shoppingCart.svg, whose spelling
 * differs from the key.
 */
export const GOODS_IMAGES = {
  iconFirst,
  iconSecond,
  iconSquare,
  iconSquareActive,
  iconContrast,
  iconShoppingCart,
  iconShoppingDelete,
  iconAllClass,
  itemShopCarWhite,
  itemBtn2,
  iconArrowRight,
} as const
