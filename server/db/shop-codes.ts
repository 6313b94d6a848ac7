import type { Db } from './database.js'
import { createInvitationRepo } from './invitations.js'

/** The shop's own invitation code, the promotion code its posters and shop code carry. */
export function createShopCodeRepo(db: Db) {
  const invitations = createInvitationRepo(db)
  const ownCode = db.prepare<[number], { code: string }>(
    "SELECT code FROM invitations WHERE inviter_id = ? AND status = 'open' ORDER BY created_at, code LIMIT 1",
  )
  const activeByCustomerNbr = db.prepare<[string], { id: number }>(
    "SELECT id FROM merchants WHERE customer_nbr = ? AND status = 'active'",
  )

  return {
    /** The shop's open invitation code; a shop without one gets one made from its number. */
    async promotionCodeFor(merchant: { id: number; merchantNbr: string }, now: number): Promise<string> {
      const found = await ownCode.get(merchant.id)
      if (found) return found.code
      const code = 'BV' + merchant.merchantNbr
      await db.transaction(async () => {
        if (!await invitations.findOpen(code)) await invitations.add({ code, inviterId: merchant.id, status: 'open', createdAt: now })
      })()
      return (await ownCode.get(merchant.id))?.code ?? code
    },

    /** The active shop behind a customer number, or null. */
    async merchantIdByCustomerNbr(customerNbr: string): Promise<number | null> {
      return (await activeByCustomerNbr.get(customerNbr))?.id ?? null
    },
  }
}

export type ShopCodeRepo = ReturnType<typeof createShopCodeRepo>
