/*
 * Checks how readSettings turns an environment object into settings: the defaults, the accepted
 * spellings and the error for each kind of refused value. The table cases pass plain objects, so
 * the environment of the test run plays no part in them. The last case starts the real entry point
 * in a child process, to see a bad value end as an exit status and a message on stderr.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings.js'

describe('settings', () => {
  it('defaults to a local demo service', () => {
    expect(readSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      demo: true,
      demoMobile: '13800138000',
      demoPassword: 'brelvo888',
    })
    // An empty variable counts as unset, so the ./data fallback applies; the pattern takes either
    // separator because resolve gives the platform's own path form.
    expect(readSettings({ DATA_DIR: '' }).dataDir).toMatch(/[\\/]data$/)
  })

  it.each([
    { env: { PORT: '3000' }, expected: { port: 3000 } },
    { env: { PORT: '0' }, expected: { port: 0 } },
    { env: { DEMO_MODE: 'off' }, expected: { demo: false } },
    { env: { DEMO_MODE: '0' }, expected: { demo: false } },
    { env: { DEMO_MODE: 'TRUE' }, expected: { demo: true } },
    { env: { HOST: '0.0.0.0', DEMO_MOBILE: '13912345678' }, expected: { host: '0.0.0.0', demoMobile: '13912345678' } },
    { env: {}, expected: { loginLimitPerNumber: 10, loginLimitPerAddress: 30 } },
    { env: { LOGIN_LIMIT_PER_NUMBER: '500' }, expected: { loginLimitPerNumber: 500 } },
    { env: {}, expected: { databaseUrl: undefined, dbPoolSize: 10, workers: 1, demoShops: 2 } },
    { env: { DEMO_SHOPS: '1000' }, expected: { demoShops: 1000 } },
    { env: { WORKERS: '4', DATABASE_URL: 'postgres://u@127.0.0.1/shop' }, expected: { workers: 4 } },
    { env: { DATABASE_URL: ' postgres://u@127.0.0.1:5432/shop ', DB_POOL_SIZE: '32' }, expected: { databaseUrl: 'postgres://u@127.0.0.1:5432/shop', dbPoolSize: 32 } },
  ])('reads $env', ({ env, expected }) => {
    expect(readSettings(env)).toMatchObject(expected)
  })

  // 70000 has the right form and fails on range, while -1 and 80.5 already fail the digits
  // pattern. DEMO_SHOPS=1 is a valid count and is refused only by the minimum of two shops.
  it.each([
    { env: { PORT: 'eighty' }, error: /PORT must be a whole number/ },
    { env: { PORT: '70000' }, error: /PORT/ },
    { env: { PORT: '-1' }, error: /PORT/ },
    { env: { PORT: '80.5' }, error: /PORT/ },
    { env: { DEMO_MODE: 'maybe' }, error: /DEMO_MODE must be on or off/ },
    { env: { DEMO_MOBILE: '12345' }, error: /DEMO_MOBILE/ },
    { env: { DEMO_PASSWORD: '123' }, error: /DEMO_PASSWORD must have 6 to 36/ },
    { env: { LOGIN_LIMIT_PER_ADDRESS: '0' }, error: /LOGIN_LIMIT_PER_ADDRESS must be a whole number/ },
    { env: { DATABASE_URL: 'mysql://x' }, error: /DATABASE_URL must be a postgres:\/\/ address/ },
    { env: { DB_POOL_SIZE: 'many' }, error: /DB_POOL_SIZE must be a whole number/ },
    { env: { DEMO_SHOPS: '1' }, error: /DEMO_SHOPS counts the demo shop and its neighbour, so it is at least 2/ },
    { env: { DEMO_SHOPS: 'lots' }, error: /DEMO_SHOPS must be a whole number/ },
    { env: { WORKERS: '2' }, error: /WORKERS=2 needs DATABASE_URL: SQLite keeps one writer file/ },
  ])('refuses $env', ({ env, error }) => {
    expect(() => readSettings(env)).toThrow(error)
  })

  it('stops the service with a clear message on a bad PORT', () => {
    // The entry path is relative, so the tests must run from the folder that holds server/. A
    // child that starts serving instead of stopping is killed after 15 seconds and has a null
    // status, which fails the check below.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: 'abc', DATA_DIR: '' },
      encoding: 'utf8',
      timeout: 15000,
    })
    expect(run.status).toBe(2)
    expect(run.stderr).toContain('PORT must be a whole number from 0 to 65535, not "abc"')
  })
})
