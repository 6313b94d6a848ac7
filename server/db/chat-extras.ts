/*
 * Keeps two unrelated things for the chat: quick replies, listed per shop and type, and uploaded
 * pictures, whose bytes are stored in the database. A picture is read by its name alone, whichever
 * shop stored it, while ownsUpload also asks for the shop.
 */
import type { QuickReply } from '../../contract/records/chat.js'
import type { Db } from './database.js'

export interface ChatUpload {
  name: string
  mime: string
  bytes: Buffer
}

/** The shop's quick replies and the chat pictures it uploaded. */
export function createChatExtrasRepo(db: Db) {
  // The id settles replies with the same sort value, so the list keeps a fixed order.
  const replies = db.prepare<[number, string], QuickReply>(
    'SELECT id, content FROM chat_quick_replies WHERE merchant_id = ? AND type = ? ORDER BY sort, id',
  )
  const insertReply = db.prepare('INSERT INTO chat_quick_replies (merchant_id, type, content, sort) VALUES (?, ?, ?, ?)')
  const insertUpload = db.prepare(
    'INSERT INTO chat_uploads (merchant_id, name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // No shop is given here, so a name has to identify one picture across all shops.
  const uploadByName = db.prepare<[string], ChatUpload>('SELECT name, mime, bytes FROM chat_uploads WHERE name = ?')
  // Selects just the id, so the ownership check does not load the picture's bytes.
  const ownUpload = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM chat_uploads WHERE merchant_id = ? AND name = ?',
  )

  return {
    quickReplies(merchantId: number, type: string): Promise<QuickReply[]> {
      return replies.all(merchantId, type)
    },
    async addQuickReply(merchantId: number, type: string, content: string, sort: number): Promise<void> {
      await insertReply.run(merchantId, type, content, sort)
    },
    async saveUpload(merchantId: number, upload: ChatUpload, now: number): Promise<void> {
      await insertUpload.run(merchantId, upload.name, upload.mime, upload.bytes, now)
    },
    async upload(name: string): Promise<ChatUpload | null> {
      return await uploadByName.get(name) ?? null
    },
    /** Whether the shop itself uploaded the picture of that name. */
    async ownsUpload(merchantId: number, name: string): Promise<boolean> {
      // A row of another shop under that name does not match, so it gives false just as an unknown
      // name does.
      return await ownUpload.get(merchantId, name) !== undefined
    },
  }
}

export type ChatExtrasRepo = ReturnType<typeof createChatExtrasRepo>
