/*
 * Tests the two steps that give the app its addresses: reading build settings into absolute hosts,
 * then filling the configuration record from those defaults and from storage. The second group
 * uses in-memory storage, and its expected values show which source wins for each field.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/storage'
import { createConfig } from './config'
import { readSettings, resolveHost } from './settings'
import { testEnv, testSettings } from './testSettings'

const ORIGIN = 'http://192.168.1.20:8080'

describe('deployment settings', () => {
  // A blank host, even one of spaces only, falls back to the page origin; a trailing slash is
  // removed so paths can be appended directly.
  it.each([
    { host: '', expected: ORIGIN },
    { host: '   ', expected: ORIGIN },
    { host: 'https://api.example/', expected: 'https://api.example' },
    { host: 'https://api.example', expected: 'https://api.example' },
  ])('should resolve host "$host" to $expected', ({ host, expected }) => {
    expect(resolveHost(host, ORIGIN)).toBe(expected)
  })

  it('should make every address absolute when the hosts are left empty', () => {
    // The origin is passed with a trailing slash on purpose: the expected addresses must not
    // contain a double slash. Only the first test host is emptied, so the other two keep their
    // values from `testEnv`.
    const settings = readSettings(
      testEnv({ VITE_PROD_HOST: '', VITE_TEST_HOST_1: '', VITE_TUNNEL_HOST: '', VITE_RESOURCE_HOST: '' }),
      ORIGIN + '/',
    )
    expect(settings).toMatchObject({
      prodHost: ORIGIN,
      testHosts: [ORIGIN, 'https://t2.example', 'https://t3.example'],
      tunnelHost: ORIGIN,
      resourceHost: ORIGIN,
      updateUrl: ORIGIN + '/zq/update_app/update_zq.json',
    })
  })

  it.each([
    { value: 'true', debug: true },
    { value: 'false', debug: false },
    { value: '', debug: false },
  ])('should read VITE_DEBUG "$value" as $debug', ({ value, debug }) => {
    expect(testSettings({ VITE_DEBUG: value }).debug).toBe(debug)
  })
})

describe('filling the configuration at start', () => {
  const settings = testSettings()

  it('should use the production defaults when nothing is stored, fields in record order', () => {
    const config = createConfig(settings, createMemoryStorage())
    // Comparing entries instead of the object also pins the field order, which `toEqual` on an
    // object would ignore.
    expect(Object.entries(config)).toEqual([
      ['rootUrl', 'https://prod.example'],
      ['host', 'https://prod.example'],
      ['unionurl', 'https://prod.example/union'],
      ['imgurl', 'https://prod.example'],
      ['url2', 'https://prod.example/xetrmerchant'],
      ['url', 'https://prod.example/xetrcustomerapi'],
      ['AppEnv', '生产'],
      ['debug', false],
    ])
  })

  it('should take stored non-empty texts and fall back to the default for empty or non-text values', () => {
    // One case per rule: `rootUrl` and `AppEnv` are usable texts, `url` is empty, `unionurl` is
    // not a text, and `debug` comes from the settings whatever is stored.
    const storage = createMemoryStorage({
      rootUrl: 'https://t1.example',
      url: '',
      unionurl: { not: 'text' },
      AppEnv: 'test',
      debug: true,
    })
    const config = createConfig(settings, storage)
    expect(config).toMatchObject({
      rootUrl: 'https://t1.example',
      url: 'https://prod.example/xetrcustomerapi',
      unionurl: 'https://prod.example/union',
      AppEnv: 'test',
      debug: false,
    })
  })

  it('should not reread storage after start', () => {
    const storage = createMemoryStorage()
    const config = createConfig(settings, storage)
    // The record holds values copied at creation, so a later write shows only in a record created
    // afterwards.
    storage.set('rootUrl', 'https://t2.example')
    expect(config.rootUrl).toBe('https://prod.example')
  })
})
