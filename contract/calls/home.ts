/*
 * Pairs the fields of the home calls with their answers; CALLS groups them under `home`, where the
 * type check fails unless the names match the catalogue's.
 */
import { Defaulted, Type } from '../schema.js'
import { Category } from '../records/goods.js'
import { PlatformListItem } from '../records/info.js'
import { TemplatePage } from '../records/storefront.js'
import { bare, call, Done, startLength } from './define.js'

/** Most templates one page lists. */
export const TEMPLATE_PAGE_MAX = 50
/**
 * Kept as text because 20 digits exceed what a JavaScript number holds exactly.
 */
const TemplateNbr = Type.String({ pattern: '^[0-9]{1,20}$' })

/**
 * Also the schema of `bannerList` in CALLER_CALLS, so a change reaches both calls.
 */
export const TemplateQuery = call(
  Type.Object({ structTemplateType: Type.String({ maxLength: 8 }), ...startLength(TEMPLATE_PAGE_MAX, 20) }),
  TemplatePage,
)
/**
 * `ids` holds one template number: "12" fits, while "12,13" fails the pattern.
 */
const templateIds = call(Type.Object({ ids: TemplateNbr }), Done)

/** Marketplaces, categories, storefront templates, order claim. */
export const HOME_CALLS = {
  getPlatformList: bare(Type.Array(PlatformListItem)),
  getCategoryList: bare(Type.Array(Category)),
  orderCliam: call(
    Type.Object({
      customerMobileNbr: Type.String({ maxLength: 40 }),
      orderNbr: Type.String({ maxLength: 40 }),
      platformType: Defaulted(Type.String({ maxLength: 8, default: 'tb' })),
    }),
    Done,
  ),
  changeRemark: call(Type.Object({ customerTemplateNbr: TemplateNbr, title: Type.String({ maxLength: 40 }) }), Done),
  getColumnList: TemplateQuery,
  deleteBannerList: templateIds,
  addBannerList: templateIds,
}
