import { log } from '@/utils/log'

/** Synchronous key-value storage of text or structured (JSON) values. */
export interface KeyValueStorage {
  /** The stored value, or undefined when absent or unreadable. */
  get(key: string): unknown
  /** The stored text, or "" when absent or not a text. */
  getText(key: string): string
  /** Stores a JSON-encodable value; undefined removes the key. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of the app (the platform's own records stay). */
  clearAll(): void
}

/** Every app key lives under this prefix so clear-all leaves other records alone. */
export const APP_STORAGE_PREFIX = 'brelvo:'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** JSON text of a value, or undefined (logged) when it has no JSON form. */
function encode(key: string, value: unknown): string | undefined {
  try {
    const raw = JSON.stringify(value)
    if (raw !== undefined) return raw
  } catch (error) {
    log.error('storage: value not stored', key, error)
    return undefined
  }
  log.error('storage: value not stored', key, typeof value)
  return undefined
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  // Values are kept as JSON text so callers get copies, as from a real store.
  const values = new Map<string, string>()
  const read = (key: string): unknown => {
    const raw = values.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
  const storage: KeyValueStorage = {
    get: read,
    getText: (key) => textOf(read(key)),
    set(key, value) {
      if (value === undefined) return void values.delete(key)
      const raw = encode(key, value)
      if (raw !== undefined) values.set(key, raw)
    },
    remove: (key) => void values.delete(key),
    clearAll: () => values.clear(),
  }
  for (const [key, value] of Object.entries(initial)) storage.set(key, value)
  return storage
}

/**
 * An in-memory map written through to `localStorage`. A value that cannot be parsed reads as
 * absent; a failed write (quota, private mode) is logged and the in-memory value still holds.
 */
export function createWebStorage(backing: Storage = window.localStorage): KeyValueStorage {
  const values = new Map<string, unknown>()
  const missing = new Set<string>()

  function load(key: string): unknown {
    if (values.has(key)) return values.get(key)
    if (missing.has(key)) return undefined
    let raw: string | null = null
    try {
      raw = backing.getItem(APP_STORAGE_PREFIX + key)
    } catch (error) {
      log.error('storage: read failed', key, error)
    }
    if (raw === null) {
      missing.add(key)
      return undefined
    }
    try {
      const value: unknown = JSON.parse(raw)
      values.set(key, value)
      return value
    } catch (error) {
      log.error('storage: unreadable value ignored', key, error)
      missing.add(key)
      return undefined
    }
  }

  function write(key: string, raw: string | null): void {
    try {
      if (raw === null) backing.removeItem(APP_STORAGE_PREFIX + key)
      else backing.setItem(APP_STORAGE_PREFIX + key, raw)
    } catch (error) {
      log.error('storage: write failed', key, error)
    }
  }

  const storage: KeyValueStorage = {
    get(key) {
      const value = load(key)
      return value === undefined ? undefined : structuredClone(value)
    },
    getText: (key) => textOf(load(key)),
    set(key, value) {
      if (value === undefined) return storage.remove(key)
      const raw = encode(key, value)
      if (raw === undefined) return
      values.set(key, JSON.parse(raw))
      missing.delete(key)
      write(key, raw)
    },
    remove(key) {
      values.delete(key)
      missing.add(key)
      write(key, null)
    },
    clearAll() {
      values.clear()
      missing.clear()
      try {
        const keys: string[] = []
        for (let i = 0; i < backing.length; i++) {
          const key = backing.key(i)
          if (key?.startsWith(APP_STORAGE_PREFIX)) keys.push(key)
        }
        for (const key of keys) backing.removeItem(key)
      } catch (error) {
        log.error('storage: clear failed', error)
      }
    },
  }
  return storage
}
