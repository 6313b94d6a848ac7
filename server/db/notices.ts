import type { Db } from './database.js'

/** A notice as one shop sees it. */
export interface Notice {
  id: number
  subTitle: string
  content: string
  createdAt: number
  /** Read by this shop before this listing. */
  read: boolean
}

export interface NewNotice {
  /** null: a notice for every shop. */
  merchantId: number | null
  subTitle: string
  content: string
  createdAt: number
}

interface NoticeRow {
  id: number
  sub_title: string
  content: string
  created_at: number
  read: number
}

export function createNoticeRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO notices (merchant_id, sub_title, content, created_at) VALUES (@merchantId, @subTitle, @content, @createdAt) RETURNING id',
  )
  // A shop sees the notices for every shop and its own, never another shop's.
  const page = db.prepare<{ merchantId: number; limit: number; offset: number }, NoticeRow>(
    `SELECT n.id, n.sub_title, n.content, n.created_at, r.notice_id IS NOT NULL AS read
     FROM notices n
     LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.merchant_id = @merchantId
     WHERE n.merchant_id IS NULL OR n.merchant_id = @merchantId
     ORDER BY n.created_at DESC, n.id DESC
     LIMIT @limit OFFSET @offset`,
  )
  const markRead = db.prepare(
    'INSERT INTO notice_reads (notice_id, merchant_id, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const markAll = db.transaction(async (merchantId: number, ids: number[], now: number) => {
    for (const id of ids) await markRead.run(id, merchantId, now)
  })

  return {
    async add(notice: NewNotice): Promise<number> {
      return Number((await insert.get(notice) as { id: number }).id)
    },

    /** One page of a shop's notices, newest first; `page` counts from 1. */
    async pageFor(merchantId: number, pageNumber: number, pageSize: number): Promise<Notice[]> {
      return (await page.all({ merchantId, limit: pageSize, offset: (pageNumber - 1) * pageSize })).map((row) => ({
        id: row.id,
        subTitle: row.sub_title,
        content: row.content,
        createdAt: row.created_at,
        read: row.read === 1,
      }))
    },

    /** Records that the shop has seen these notices; only notices it can see are given here. */
    async markRead(merchantId: number, noticeIds: number[], now: number = Date.now()): Promise<void> {
      await markAll(merchantId, noticeIds, now)
    },
  }
}

export type NoticeRepo = ReturnType<typeof createNoticeRepo>
