/*
 * Fills the account tables of the demo world for two merchants that must already exist. It looks
 * both up by mobile, prepares the invitations, and then writes everything in one transaction.
 * Random values come from a single stream, so the same seed, time and merchants give the same
 * rows, and the order of the draws is part of the result.
 */
import type { Db } from '../db/database.js'
import { createInvitationRepo, type Invitation } from '../db/invitations.js'
import { createMemberGroupRepo } from '../db/member-groups.js'
import { createMerchantRepo } from '../db/merchants.js'
import { createNoticeRepo } from '../db/notices.js'
import { createOptrustRepo } from '../db/optrust.js'
import { DEMO_NOTICES, PEER_NOTICES, SHARED_NOTICES, type NoticeText } from './notices.js'
import { createRandom } from './random.js'

export interface AccountSeedOptions {
  seed: number
  now: number
  demoMobile: string
  peerMobile: string
}

/** Invitation codes of the demo world; the last one is closed. */
export const DEMO_INVITATION_CODES = ['BRELVO2024', 'XM8888', 'VK6666', 'OLD2023'] as const

const HOUR_MS = 60 * 60 * 1000

/** The account side of the demo world: invitations, notices, managed operation and a member group. */
export async function seedAccountWorld(db: Db, options: AccountSeedOptions): Promise<void> {
  const random = createRandom(options.seed + 3)
  const { now } = options
  const merchants = createMerchantRepo(db)
  const demo = (await merchants.findLoginCandidate(options.demoMobile))?.merchant
  const peer = (await merchants.findLoginCandidate(options.peerMobile))?.merchant
  // Thrown before the first write, so a missing merchant leaves the database as it was.
  if (!demo || !peer) throw new Error('The account seed needs the demo and peer merchants')

  // Codes are taken by position, so reordering the constant would change which one is closed and
  // who the inviter is.
  const invitations: Invitation[] = [
    { code: DEMO_INVITATION_CODES[0], inviterId: demo.id, status: 'open', createdAt: demo.createdAt },
    { code: DEMO_INVITATION_CODES[1], inviterId: peer.id, status: 'open', createdAt: peer.createdAt },
    { code: DEMO_INVITATION_CODES[2], inviterId: null, status: 'open', createdAt: now - 200 * 24 * HOUR_MS },
    { code: DEMO_INVITATION_CODES[3], inviterId: null, status: 'closed', createdAt: now - 500 * 24 * HOUR_MS },
  ]

  const noticeRepo = createNoticeRepo(db)
  // Shared by all three addNotices calls and never reset: each notice is older than the one added
  // before it, across shops too.
  let age = 0
  const addNotices = async (merchantId: number | null, texts: readonly NoticeText[], step: number) => {
    for (const text of texts) {
      // The step is the least gap and up to 600 minutes come on top, so the first demo notice is 5
      // to 15 hours old.
      age += step + random.int(0, 600) * 60 * 1000
      await noticeRepo.add({ merchantId, ...text, createdAt: now - age })
    }
  }

  // `transaction` returns a function, which the trailing call runs; a failure in any step undoes
  // the others.
  await db.transaction(async () => {
    const invitationRepo = createInvitationRepo(db)
    for (const i of invitations) await invitationRepo.add(i)
    await addNotices(demo.id, DEMO_NOTICES, 5 * HOUR_MS)
    await addNotices(peer.id, PEER_NOTICES, 3 * HOUR_MS)
    await addNotices(null, SHARED_NOTICES, 26 * HOUR_MS)
    // Its digits are drawn after the notice ages, so adding a notice text changes them for the
    // same seed.
    await createMemberGroupRepo(db).add({
      merchantId: demo.id,
      qrInfo: `velmi-group:${demo.customerNbr}:${random.digits(8)}`,
      createdAt: now - 40 * 24 * HOUR_MS,
    })
    await createOptrustRepo(db).setEnabled(peer.id, true, now - 10 * 24 * HOUR_MS)
  })()
}
