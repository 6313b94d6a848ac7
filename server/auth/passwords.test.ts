/*
 * Runs real scrypt derivations through hashing and verifying, then feeds verifyPassword stored
 * strings that parseHash turns away before any key is derived.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.js'

/**
 * 2^10 is the 1024 expected in the stored form below.
 */
const N = 2 ** 10

describe('password hashes', () => {
  it('store their parameters and a fresh salt, and verify only the right password', async () => {
    const a = await hashPassword('brelvo888', N)
    const b = await hashPassword('brelvo888', N)
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[\w-]+\$[\w-]+$/)
    expect(a).not.toBe(b)
    expect(await verifyPassword('brelvo888', a)).toBe(true)
    expect(await verifyPassword('brelvo889', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  it('uses N = 2^17 unless told otherwise', async () => {
    expect(await hashPassword('x')).toMatch(/^scrypt\$131072\$8\$1\$/)
  })

  // The last four split into six parts but fail on an empty salt, N of 0, N above 2^20 and the
  // prefix.
  it.each(['', 'plain', 'scrypt$1024$8$1$$', 'scrypt$0$8$1$c2FsdA$a2V5', 'scrypt$99999999$8$1$c2FsdA$a2V5', 'bcrypt$1024$8$1$c2FsdA$a2V5'])(
    'never matches the malformed stored value %j',
    async (stored) => {
      expect(await verifyPassword('plain', stored)).toBe(false)
    },
  )
})
