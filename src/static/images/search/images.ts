// Pictures of the search and compare screens, bundled by Vite.
import itemFanhui from './item_fanhui.svg'
import itemBtn1 from './item_btn1.svg'
import gouwche from './gouwche.svg'
import compareDelte from './compare_delte.svg'
import itemPriceEtxtLogo from './item_price_etxt_logo.svg'
import tb from './tb.svg'
import jd from './jd.svg'
import pdd from './pdd.svg'
import wph from './wph.svg'

export const SEARCH_IMAGES = { itemFanhui, itemBtn1, gouwche, compareDelte, itemPriceEtxtLogo } as const

/** Row icons of the search and compare lists; other marketplaces show none. */
export const ROW_PLATFORM_ICONS: Readonly<Record<string, string>> = { tb, jd, pdd, wph }
