import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { createStatsRepo } from '../db/stats.js'
import { ok } from '../http/envelope.js'
import { currentMerchant } from '../http/session.js'
import { yuanText } from './money.js'
import type { StorePriceInfo } from '../../contract/records/account.js'
import { namedRoute } from '../http/contract-routes.js'

/** The user centre's money box: wallet balance and accumulated earnings, in yuan text. */
export type { StorePriceInfo as StoreBasicInfo }

/** The shop's own figures, under the merchant service. */
export default async function xetrmerchantStoreRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const stats = createStatsRepo(ctx.db)

  namedRoute(app, 'user', 'checkUserPrice', { preHandler: ctx.requireSession }, async (request) => {
    const figures = await stats.accountFigures(currentMerchant(request).id)
    const info: StorePriceInfo = {
      // What settled and is not yet asked for or paid out; a refused withdrawal gives its money back.
      account10: { balanceAmount: yuanText(figures.settledProfitCents - figures.withdrawnCents) },
      preIncomeAll: yuanText(figures.estimatedProfitCents),
    }
    return ok(info)
  })
}
