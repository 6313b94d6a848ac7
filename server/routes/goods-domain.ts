import type { Db } from '../db/database.js'
import { createCandidateRepo } from '../db/candidates.js'
import { createCategoryRepo } from '../db/categories.js'
import { createGoodsRepo } from '../db/goods.js'
import { createOrderRepo } from '../db/orders.js'
import { createPickRepo } from '../db/picks.js'
import { createRateRepo } from '../db/rates.js'
import { createShopGoodsFigureRepo } from '../db/shop-goods-figures.js'
import { createStatsRepo } from '../db/stats.js'
import type { RouteOptions } from '../context.js'
import { createGoodsPresenter } from './goods-record.js'

/** Options of the goods, statistics and share routes. */
export interface GoodsRouteOptions extends RouteOptions {
  /** The current time of candidate lists and statistics. */
  clock: () => number
}

/** The repositories the goods routes share, over one database. */
export function createGoodsDomain(db: Db) {
  const goods = createGoodsRepo(db)
  const picks = createPickRepo(db)
  const rates = createRateRepo(db)
  const orders = createOrderRepo(db)
  return {
    goods,
    picks,
    rates,
    orders,
    categories: createCategoryRepo(db),
    candidates: createCandidateRepo(db),
    stats: createStatsRepo(db),
    presenter: createGoodsPresenter({ goods, figures: createShopGoodsFigureRepo(db) }),
  }
}

export type GoodsDomain = ReturnType<typeof createGoodsDomain>
