/*
 * Checks the seeded demo world at database level, without a server, and the random generator it is
 * built on. Each world test migrates and seeds an empty database, then looks at the merchants or
 * their password hashes. The generator tests need no database.
 */
import type { Db } from '../db/database.js'
import { emptyTestDatabase } from '../test-databases.js'
import { describe, expect, it, onTestFinished } from 'vitest'
import { migrate } from '../db/migrate.js'
import { createMerchantRepo } from '../db/merchants.js'
import { verifyPassword } from '../auth/passwords.js'
import { TEST_NOW, TEST_SCRYPT_N, tempDir } from '../testing.js'
import { createRandom, mulberry32 } from './random.js'
import { PEER_MOBILE, seedDemoWorld, type SeedOptions } from './world.js'

/**
 * No seed is given, so worlds built from these options alone share the default one.
 */
const OPTIONS: SeedOptions = {
  demoMobile: '13800138000',
  demoPassword: 'demo-pass',
  peerPassword: 'peer-pass',
  scryptN: TEST_SCRYPT_N,
  now: TEST_NOW,
}

/**
 * The tables must exist before seeding, hence migrate first. Options passed in are spread last and
 * win over OPTIONS.
 */
async function world(options: Partial<SeedOptions> = {}) {
  const db = await emptyTestDatabase(tempDir())
  await migrate(db)
  await seedDemoWorld(db, { ...OPTIONS, ...options })
  return { db, merchants: await createMerchantRepo(db).list() }
}

describe('the demo world', () => {
  it('is the same for the same seed, and differs for another seed', async () => {
    const a = await world()
    const b = await world()
    const c = await world({ seed: 7 })
    expect(b.merchants).toEqual(a.merchants)
    // Merchant numbers are compared because they are drawn from the seed; the demo mobile number
    // is the same in all three worlds.
    expect(c.merchants.map((m) => m.merchantNbr)).not.toEqual(a.merchants.map((m) => m.merchantNbr))
  })

  it('holds the demo merchant, another active merchant, a pending and a cancelled one', async () => {
    const { merchants } = await world()
    // The order matters too: the next lines take the first merchant to be the demo one.
    expect(merchants.map((m) => m.status)).toEqual(['active', 'active', 'pending', 'cancelled'])
    const demo = merchants[0]!
    expect(demo).toMatchObject({ mobileNbr: OPTIONS.demoMobile, canSetCoupon: true })
    // The chain gives the first empty value it meets, so one missing name is enough to fail.
    expect(demo.merchantName && demo.nickName && demo.customerName).toBeTruthy()
    expect(new Set(merchants.map((m) => m.merchantNbr)).size).toBe(merchants.length)
    merchants.forEach((m) => expect(m.userPhoto).toMatch(/^\/static-res\/avatar\/\d+\.svg$/))
  })

  it('gives each account its own password', async () => {
    const { merchants, db } = await world()
    const repo = createMerchantRepo(db)
    const demo = (await repo.findLoginCandidate(OPTIONS.demoMobile))!
    const peer = (await repo.findLoginCandidate(PEER_MOBILE))!
    expect(await verifyPassword(OPTIONS.demoPassword, demo.passwordHash)).toBe(true)
    // Without this check, a seed that stored the demo password for both accounts would be caught
    // only by the next line.
    expect(await verifyPassword(OPTIONS.demoPassword, peer.passwordHash)).toBe(false)
    expect(await verifyPassword(OPTIONS.peerPassword, peer.passwordHash)).toBe(true)
    expect(merchants).toHaveLength(4)
  })

  it('refuses a demo number that another seeded account holds', async () => {
    // The seeding itself must reject, with a message that contains "taken".
    await expect(world({ demoMobile: PEER_MOBILE })).rejects.toThrow(/taken/)
  })
})

describe('the seeded generator', () => {
  it('repeats its sequence for a seed and stays within [0, 1)', () => {
    const a = mulberry32(42)
    const b = mulberry32(42)
    // All of a's values are drawn before b's, so equal lists also show that the two generators
    // share no state.
    const values = Array.from({ length: 1000 }, () => a())
    expect(values).toEqual(Array.from({ length: 1000 }, () => b()))
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true)
  })

  it('draws integers across the whole closed range', () => {
    const random = createRandom(1)
    // 500 draws over four values make a missing one very unlikely, and the fixed seed gives the
    // same outcome on every run. Both ends, 3 and 6, have to appear.
    const seen = new Set(Array.from({ length: 500 }, () => random.int(3, 6)))
    expect([...seen].sort()).toEqual([3, 4, 5, 6])
  })
})
