/*
 * Checks the start message's demo login lines against settings built by readSettings: both shops
 * are named, a password set through a variable appears only as that variable's name, and no line
 * is given when demo mode is off.
 */
import { describe, expect, it } from 'vitest'
import { demoLoginLines } from './banner.js'
import { readSettings } from './settings.js'

describe('demo logins in the start message', () => {
  it.each([
    { env: {}, shown: ['password brelvo888', 'password brelvo999'], hidden: [] },
    { env: { DEMO_PASSWORD: 'my-secret-1' }, shown: ['password from DEMO_PASSWORD', 'password brelvo999'], hidden: ['my-secret-1'] },
    { env: { DEMO_PEER_PASSWORD: 'peer-secret' }, shown: ['password brelvo888', 'password from DEMO_PEER_PASSWORD'], hidden: ['peer-secret'] },
    { env: { DEMO_PASSWORD: '   ' }, shown: ['password brelvo888'], hidden: [] },
  ])('names the passwords for $env', ({ env, shown, hidden }) => {
    // The same env goes to both calls: the settings carry the password values, while env alone
    // decides whether a value or its variable's name is printed. A variable holding only spaces
    // trims to nothing and counts as unset.
    const text = demoLoginLines(readSettings(env), env).join('\n')
    expect(text).toContain('mobile 13800138000')
    expect(text).toContain('mobile 13900139000')
    for (const part of shown) expect(text).toContain(part)
    for (const secret of hidden) expect(text).not.toContain(secret)
  })

  it('names no login when demo mode is off', () => {
    expect(demoLoginLines(readSettings({ DEMO_MODE: 'off' }), {})).toEqual([])
  })
})
