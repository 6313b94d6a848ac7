import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { createStatsRepo } from '../db/stats.js'
import { ok } from '../http/envelope.js'
import { currentMerchant } from '../http/session.js'
import { yuanText } from './money.js'

/** The user centre's money box: wallet balance and accumulated earnings, in yuan text. */
export interface StoreBasicInfo {
  account10: { balanceAmount: string }
  preIncomeAll: string
}

const emptyBody = { body: { type: 'object', properties: {} } } as const

/** The shop's own figures, under the merchant service. */
export default async function xetrmerchantStoreRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const stats = createStatsRepo(ctx.db)

  app.post('/merchant/app/page1/storeBasicInfo', { schema: emptyBody, preHandler: ctx.requireSession }, async (request) => {
    const figures = await stats.accountFigures(currentMerchant(request).id)
    const info: StoreBasicInfo = {
      // What settled and is not yet asked for or paid out; a refused withdrawal gives its money back.
      account10: { balanceAmount: yuanText(figures.settledProfitCents - figures.withdrawnCents) },
      preIncomeAll: yuanText(figures.estimatedProfitCents),
    }
    return ok(info)
  })
}
