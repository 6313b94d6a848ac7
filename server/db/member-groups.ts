/*
 * Stores and finds the member group of a shop by its merchant id, translating between column names
 * and record fields.
 */
import type { Db } from './database.js'

/** A shop's member group ("Velmi群"). */
export interface MemberGroup {
  merchantId: number
  /** What the group's QR code holds. */
  qrInfo: string
  createdAt: number
}

export function createMemberGroupRepo(db: Db) {
  const find = db.prepare<[number], { merchant_id: number; qr_info: string; created_at: number }>(
    'SELECT merchant_id, qr_info, created_at FROM member_groups WHERE merchant_id = ?',
  )
  const insert = db.prepare('INSERT INTO member_groups (merchant_id, qr_info, created_at) VALUES (?, ?, ?)')

  return {
    async findFor(merchantId: number): Promise<MemberGroup | null> {
      const row = await find.get(merchantId)
      // A shop without a group is an ordinary case and gives null.
      return row ? { merchantId: row.merchant_id, qrInfo: row.qr_info, createdAt: row.created_at } : null
    },

    // A plain insert: it never updates a group that is already stored for the merchant.
    async add(group: MemberGroup): Promise<void> {
      await insert.run(group.merchantId, group.qrInfo, group.createdAt)
    },
  }
}

export type MemberGroupRepo = ReturnType<typeof createMemberGroupRepo>
