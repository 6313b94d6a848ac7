import Database from 'better-sqlite3'
import { describe, expect, it, onTestFinished } from 'vitest'
import { migrate } from '../db/migrate.js'
import { createMerchantRepo } from '../db/merchants.js'
import { createOptrustRepo } from '../db/optrust.js'
import { createMemberGroupRepo } from '../db/member-groups.js'
import { createNoticeRepo } from '../db/notices.js'
import { TEST_NOW } from '../testing.js'
import { DEMO_INVITATION_CODES, seedAccountWorld } from './account.js'
import { DEMO_NOTICES, PEER_NOTICES, SHARED_NOTICES } from './notices.js'

const DEMO_MOBILE = '13800138000'
const PEER_MOBILE = '13900139000'

function world(seed = 1) {
  const db = new Database(':memory:')
  onTestFinished(() => {
    db.close()
  })
  migrate(db)
  const merchants = createMerchantRepo(db)
  for (const [i, mobileNbr] of [DEMO_MOBILE, PEER_MOBILE].entries()) {
    merchants.create({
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
  seedAccountWorld(db, { seed, now: TEST_NOW, demoMobile: DEMO_MOBILE, peerMobile: PEER_MOBILE })
  const [demo, peer] = merchants.list()
  return { db, demo: demo!, peer: peer! }
}

describe('the account side of the demo world', () => {
  it('is the same for the same seed', () => {
    const dump = (db: Database.Database) => db.prepare('SELECT * FROM notices ORDER BY id').all().concat(db.prepare('SELECT * FROM member_groups').all())
    expect(dump(world().db)).toEqual(dump(world().db))
  })

  it('gives the demo merchant a member group and the other merchant managed operation', () => {
    const { db, demo, peer } = world()
    const groups = createMemberGroupRepo(db)
    const optrust = createOptrustRepo(db)
    expect([groups.findFor(demo.id) !== null, groups.findFor(peer.id) !== null]).toEqual([true, false])
    expect([optrust.isEnabled(demo.id), optrust.isEnabled(peer.id)]).toEqual([false, true])
  })

  it('holds notices for every shop and each shop’s own, all in the past', () => {
    const { db, demo, peer } = world()
    const notices = createNoticeRepo(db)
    expect(notices.pageFor(demo.id, 1, 100)).toHaveLength(SHARED_NOTICES.length + DEMO_NOTICES.length)
    const peers = notices.pageFor(peer.id, 1, 100)
    expect(peers).toHaveLength(SHARED_NOTICES.length + PEER_NOTICES.length)
    expect(peers.every((n) => n.createdAt < TEST_NOW)).toBe(true)
  })

  it('holds open invitation codes and one closed one', () => {
    const { db } = world()
    const rows = db.prepare('SELECT code, status FROM invitations ORDER BY code').all()
    expect(rows).toHaveLength(DEMO_INVITATION_CODES.length)
    expect(rows).toContainEqual({ code: 'OLD2023', status: 'closed' })
  })
})
