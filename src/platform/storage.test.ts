/*
 * Runs one set of tests against both stores, so the memory store must behave like the one backed
 * by localStorage, then covers what only the web store does: persistence, corrupt entries,
 * selective clearing and failed writes. Every shared test gets a fresh store from its create
 * function. The console.error spy is renewed around each test, and no hook here empties
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_STORAGE_PREFIX, createMemoryStorage, createWebStorage, type KeyValueStorage } from './storage'

// Refused and unreadable values are logged; keep the expected lines out of the test output.
let consoleError: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => consoleError.mockRestore())

describe.each([
  { name: 'web storage', create: () => createWebStorage() },
  { name: 'memory storage', create: () => createMemoryStorage() },
])('$name', ({ create }) => {
  let storage: KeyValueStorage
  beforeEach(() => {
    storage = create()
  })

  // The 0 case guards against truthiness checks: a stored 0 must not read as absent.
  it.each([
    { value: 'text' },
    { value: { merchantNbr: 'M1', hasTransferPwd: true, nested: { list: [1, 'a'] } } },
    { value: [{ desc: '淘宝', type: ['tb', 'tm'] }] },
    { value: 0 },
  ])('should give back $value as stored', ({ value }) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('should hand out copies, so changing a read value does not change the store', () => {
    storage.set('k', { a: 1 })
    ;(storage.get('k') as { a: number }).a = 2
    expect(storage.get('k')).toEqual({ a: 1 })
  })

  it('should read text only as text', () => {
    storage.set('text', 'abc')
    storage.set('record', { a: 1 })
    // A record is present but is not a string, so getText gives the same "" as for an absent key.
    expect([storage.getText('text'), storage.getText('record'), storage.getText('absent')]).toEqual(['abc', '', ''])
  })

  it('should remove one key and clear all', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual([undefined, 2])
    storage.clearAll()
    expect(storage.get('b')).toBeUndefined()
  })

  it('should refuse a value without JSON form and keep the previous one', () => {
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, so set returns before it touches the stored value.
    circular.self = circular
    storage.set('k', 'before')
    storage.set('k', circular)
    expect(storage.get('k')).toBe('before')
  })
})

describe('web storage persistence', () => {
  it('should write through to localStorage and be read by the next start', () => {
    createWebStorage().set('userInfo', { merchantNbr: 'M1' })
    // The second store starts with an empty map, so the value can only come from localStorage.
    expect(createWebStorage().get('userInfo')).toEqual({ merchantNbr: 'M1' })
  })

  it('should read a corrupt stored value as absent', () => {
    // The entry must be in place before the first read, because the store remembers both hits and
    // misses.
    localStorage.setItem(APP_STORAGE_PREFIX + 'userInfo', '{"merchantNbr":')
    const storage = createWebStorage()
    expect(storage.get('userInfo')).toBeUndefined()
    expect(storage.getText('userInfo')).toBe('')
  })

  it('should keep keys that are not the app\'s on clear-all', () => {
    localStorage.setItem('brelvo.platform.privacyAgreed', '1')
    const storage = createWebStorage()
    storage.set('token', 't')
    storage.clearAll()
    expect(localStorage.getItem('brelvo.platform.privacyAgreed')).toBe('1')
    expect(createWebStorage().get('token')).toBeUndefined()
  })

  it('should keep the value in memory when the write fails', () => {
    const full = {
      ...localStorage,
      // Reading null here means a later hit can only come from the in-memory map.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    } as unknown as Storage
    const storage = createWebStorage(full)
    storage.set('compareGood', '{"id":1}')
    // Text that looks like JSON stays text: encoding quotes it and a single parse removes just
    // those quotes.
    expect(storage.get('compareGood')).toBe('{"id":1}')
    expect(consoleError).toHaveBeenCalled()
  })
})
