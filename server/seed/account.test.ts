/*
 * Checks what seedAccountWorld leaves in a fresh database holding just two merchants. Each test
 * builds its own world through the helper, which migrates, creates the merchants and then seeds,
 * in that order, because the seed refuses to run without them. The tests read back through the
 * repositories, or by plain SQL where whole rows matter, and compare the counts with the seed's
 * own constants.
 */
import type { Db } from '../db/database.js'
import { emptyTestDatabase } from '../test-databases.js'
import { describe, expect, it, onTestFinished } from 'vitest'
import { migrate } from '../db/migrate.js'
import { createMerchantRepo } from '../db/merchants.js'
import { createOptrustRepo } from '../db/optrust.js'
import { createMemberGroupRepo } from '../db/member-groups.js'
import { createNoticeRepo } from '../db/notices.js'
import { TEST_NOW, tempDir } from '../testing.js'
import { DEMO_INVITATION_CODES, seedAccountWorld } from './account.js'
import { DEMO_NOTICES, PEER_NOTICES, SHARED_NOTICES } from './notices.js'

/**
 * The seed finds its two merchants by these mobiles, so the rows created below and the seed
 * options have to use the same values.
 */
const DEMO_MOBILE = '13800138000'
const PEER_MOBILE = '13900139000'

async function world(seed = 1) {
  const db = await emptyTestDatabase(tempDir())
  await migrate(db)
  const merchants = createMerchantRepo(db)
  // The index keeps the numbers distinct: the demo merchant gets 80000000 and the peer 80000001.
  for (const [i, mobileNbr] of [DEMO_MOBILE, PEER_MOBILE].entries()) {
    await merchants.create({
      merchantNbr: `8000000${i}`,
      customerNbr: `600000000${i}`,
      merchantName: '',
      customerName: '',
      nickName: '',
      mobileNbr,
      passwordHash: 'x',
      status: 'active',
      createdAt: 0,
    })
  }
  await seedAccountWorld(db, { seed, now: TEST_NOW, demoMobile: DEMO_MOBILE, peerMobile: PEER_MOBILE })
  // Relies on the list giving the merchants in the order they were created, demo first.
  const [demo, peer] = await merchants.list()
  return { db, demo: demo!, peer: peer! }
}

describe('the account side of the demo world', () => {
  it('is the same for the same seed', async () => {
    const dump = async (db: Db) => (await db.prepare('SELECT * FROM notices ORDER BY id').all()).concat(await db.prepare('SELECT * FROM member_groups').all())
    // Two separate databases are built here; dumping one world twice would prove nothing about the
    // seed.
    expect(await dump((await world()).db)).toEqual(await dump((await world()).db))
  })

  it('gives the demo merchant a member group and the other merchant managed operation', async () => {
    const { db, demo, peer } = await world()
    const groups = createMemberGroupRepo(db)
    const optrust = createOptrustRepo(db)
    expect([await groups.findFor(demo.id) !== null, await groups.findFor(peer.id) !== null]).toEqual([true, false])
    expect([await optrust.isEnabled(demo.id), await optrust.isEnabled(peer.id)]).toEqual([false, true])
  })

  it('holds notices for every shop and each shop’s own, all in the past', async () => {
    const { db, demo, peer } = await world()
    const notices = createNoticeRepo(db)
    // A page of 100 is meant to hold every notice at once, so its length can stand for the total:
    // the shared ones plus the shop's own.
    expect(await notices.pageFor(demo.id, 1, 100)).toHaveLength(SHARED_NOTICES.length + DEMO_NOTICES.length)
    const peers = await notices.pageFor(peer.id, 1, 100)
    expect(peers).toHaveLength(SHARED_NOTICES.length + PEER_NOTICES.length)
    // Holds strictly, since the seed makes even the newest notice some hours old.
    expect(peers.every((n) => n.createdAt < TEST_NOW)).toBe(true)
  })

  it('holds open invitation codes and one closed one', async () => {
    const { db } = await world()
    const rows = await db.prepare('SELECT code, status FROM invitations ORDER BY code').all()
    expect(rows).toHaveLength(DEMO_INVITATION_CODES.length)
    // The row order is not relied on here, only that this code is present with exactly this
    // status.
    expect(rows).toContainEqual({ code: 'OLD2023', status: 'closed' })
  })
})
