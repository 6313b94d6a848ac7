/*
 * Reads the invitations and the orders of one activity as pages, newest first. Both methods pass
 * the activity id, the page length and an offset to a prepared statement and map each row to its
 * own record shape. The statements filter by activity id alone, so the caller must start from an
 * id it has already looked up for its shop.
 */
import type { Db } from './database.js'

export interface InvitationRecordRow {
  id: number
  customerName: string
  registeredAt: number
  /** The invited customer has ordered. */
  countComplate: boolean
}

export interface ActivityOrderRow {
  id: number
  customerName: string
  goodsName: string
  /**
   * Left in cents, as registeredAt above is left a plain number; turning them into text is up to
   * the caller.
   */
  promoteCents: number
  orderStatus: '01' | '62' | '03' | '04'
  modifiReason: string
}

/** The invitations and counted orders of one activity, a page (from 1) at a time. */
export function createActivityRecordRepo(db: Db) {
  // EXISTS looks for an order by the invited customer under this same activity. An order outside
  // the activity does not complete the invitation, while one inside it does whatever its status.
  const invitations = db.prepare<[number, number, number], { id: number; customer_name: string; registered_at: number; complete: number }>(
    `SELECT ai.id, c.customer_name, ai.registered_at,
       EXISTS (SELECT 1 FROM activity_orders ao JOIN orders o ON o.id = ao.order_id
               WHERE ao.activity_id = ai.activity_id AND o.customer_id = ai.customer_id) AS complete
     FROM activity_invitations ai JOIN customers c ON c.id = ai.customer_id
     WHERE ai.activity_id = ?
     ORDER BY ai.registered_at DESC, ai.id DESC LIMIT ? OFFSET ?`,
  )
  // The customer is left-joined, so an order without one still takes its place in the page. Rows
  // are sorted by when the order itself was created, and the activity order's id settles ties.
  const orders = db.prepare<
    [number, number, number],
    { id: number; customer_name: string | null; goods_name: string; promote_cents: number; status: ActivityOrderRow['orderStatus']; modifi_reason: string }
  >(
    `SELECT ao.id, c.customer_name, g.title AS goods_name, ao.promote_cents, ao.status, ao.modifi_reason
     FROM activity_orders ao JOIN orders o ON o.id = ao.order_id JOIN goods g ON g.id = o.goods_id
     LEFT JOIN customers c ON c.id = o.customer_id
     WHERE ao.activity_id = ?
     ORDER BY o.created_at DESC, ao.id DESC LIMIT ? OFFSET ?`,
  )

  return {
    async invitations(activityId: number, page: number, length: number): Promise<InvitationRecordRow[]> {
      return (await invitations.all(activityId, length, (page - 1) * length)).map((row) => ({
        id: row.id,
        customerName: row.customer_name,
        registeredAt: row.registered_at,
        countComplate: row.complete === 1,
      }))
    },

    async orders(activityId: number, page: number, length: number): Promise<ActivityOrderRow[]> {
      // A null customer name becomes an empty text, which keeps customerName a string for each
      // row.
      return (await orders.all(activityId, length, (page - 1) * length)).map((row) => ({
        id: row.id,
        customerName: row.customer_name ?? '',
        goodsName: row.goods_name,
        promoteCents: row.promote_cents,
        orderStatus: row.status,
        modifiReason: row.modifi_reason,
      }))
    },
  }
}
