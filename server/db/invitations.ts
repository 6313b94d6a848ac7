/*
 * Keeps invitation codes with their open or closed state, and records which merchant applied under
 * which code. Codes are normalised before each write and lookup, so the exact match in SQL finds a
 * code however it was typed. Rows read back pass through a status check before callers see them.
 */
import type { Db } from './database.js'

export type InvitationStatus = 'open' | 'closed'

export interface Invitation {
  code: string
  inviterId: number | null
  status: InvitationStatus
  createdAt: number
}

interface InvitationRow {
  code: string
  inviter_id: number | null
  status: string
  created_at: number
}

function toInvitation(row: InvitationRow): Invitation {
  // The column is plain text to the compiler; this test narrows it to the two known values. Any
  // other value throws, so one such row makes the whole of `list` fail.
  if (row.status !== 'open' && row.status !== 'closed') {
    throw new Error(`Unknown invitation status in database: ${row.status}`)
  }
  return { code: row.code, inviterId: row.inviter_id, status: row.status, createdAt: row.created_at }
}

/** Invitation codes are compared without regard to letter case. */
export function normaliseInvitationCode(code: string): string {
  // " ab12 " becomes "AB12"; spaces inside the code stay.
  return code.trim().toUpperCase()
}

export function createInvitationRepo(db: Db) {
  const insert = db.prepare('INSERT INTO invitations (code, inviter_id, status, created_at) VALUES (?, ?, ?, ?)')
  const byCode = db.prepare<[string], InvitationRow>(
    'SELECT code, inviter_id, status, created_at FROM invitations WHERE code = ?',
  )
  const all = db.prepare<[], InvitationRow>('SELECT code, inviter_id, status, created_at FROM invitations ORDER BY code')
  const apply = db.prepare(
    'INSERT INTO merchant_applications (merchant_id, invitation_code, created_at) VALUES (?, ?, ?)',
  )

  return {
    async add(invitation: Invitation): Promise<void> {
      await insert.run(normaliseInvitationCode(invitation.code), invitation.inviterId, invitation.status, invitation.createdAt)
    },

    /** The open invitation of a code, or null for unknown and closed codes. */
    async findOpen(code: string): Promise<Invitation | null> {
      const row = await byCode.get(normaliseInvitationCode(code))
      const invitation = row ? toInvitation(row) : null
      // A closed code gives the same null as an unknown one, so callers cannot tell them apart.
      return invitation?.status === 'open' ? invitation : null
    },

    async list(): Promise<Invitation[]> {
      return (await all.all()).map(toInvitation)
    },

    // Does not look the code up or test that it is open; `findOpen` answers that.
    async recordApplication(merchantId: number, code: string, now: number): Promise<void> {
      await apply.run(merchantId, normaliseInvitationCode(code), now)
    },
  }
}

export type InvitationRepo = ReturnType<typeof createInvitationRepo>
