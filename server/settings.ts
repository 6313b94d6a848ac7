/*
 * Turns environment variables into one checked Settings object and throws a SettingsError at the
 * first value that breaks a rule. The basic readers trim a variable, use the fallback when it is
 * missing or blank, and check its form; readers with a further rule, such as a minimum or a
 * dependency on another variable, build on them. They take the environment as an argument and keep
 * no state, so a plain object works as well as process.env.
 */
import { resolve } from 'node:path'
import { DEFAULT_DEMO_MOBILE, DEFAULT_DEMO_PASSWORD, DEFAULT_PEER_PASSWORD } from './app.js'
import { DEMO_WORLD_SHOPS } from './seed/world.js'

/** Settings of the started service, read from the environment. */
export interface Settings {
  host: string
  port: number
  dataDir: string
  /** The built app served at "/". */
  staticDir: string
  demo: boolean
  demoMobile: string
  demoPassword: string
  peerPassword: string
  /** Active shops of a new demo world (the demo shop, its neighbour, then extra shops). @default 2 */
  demoShops: number
  /** Logins allowed per number and per address each minute. */
  loginLimitPerNumber: number
  loginLimitPerAddress: number
  /** `postgres://…` selects PostgreSQL; without it, SQLite in `dataDir`. */
  databaseUrl?: string
  /** Connections of the PostgreSQL pool. @default 10 */
  dbPoolSize: number
  /** Service processes on the one port; more than one needs PostgreSQL. @default 1 */
  workers: number
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

/**
 * Case and outer spaces are ignored, so " TRUE " reads as true. An unknown word throws instead of
 * taking the fallback, so a typing mistake cannot silently leave the default in force.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase()
  if (!value) return fallback
  if (['1', 'true', 'on', 'yes'].includes(value)) return true
  if (['0', 'false', 'off', 'no'].includes(value)) return false
  throw new SettingsError(`${name} must be on or off (1/0, true/false), not "${env[name]}"`)
}

function port(env: Env): number {
  const value = text(env, 'PORT', '8080')
  const number = Number(value)
  // The text itself is tested because Number alone would also take "80.5", "1e3" or "0x50". 0 is
  // allowed: it asks the system for a free port.
  if (!/^\d+$/.test(value) || number > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}"`)
  }
  return number
}

function count(env: Env, name: string, fallback: number): number {
  const value = text(env, name, String(fallback))
  // Refuses 0, signs, leading zeros and more than six digits. The fallback passes through the same
  // test, so it must lie in this range too.
  if (!/^[1-9]\d{0,5}$/.test(value)) throw new SettingsError(`${name} must be a whole number from 1 to 999999, not "${value}"`)
  return Number(value)
}

function password(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  // The length is that of the trimmed text, and the message leaves the value out so that a
  // password does not end up in the output.
  if (value.length < 6 || value.length > 36) throw new SettingsError(`${name} must have 6 to 36 characters`)
  return value
}

function databaseUrl(env: Env): string | undefined {
  const value = env.DATABASE_URL?.trim()
  if (!value) return undefined
  if (!/^postgres(ql)?:\/\/./.test(value)) throw new SettingsError('DATABASE_URL must be a postgres:// address (without it the service uses SQLite in DATA_DIR)')
  return value
}

function demoShops(env: Env): number {
  const value = count(env, 'DEMO_SHOPS', DEMO_WORLD_SHOPS)
  if (value < DEMO_WORLD_SHOPS) throw new SettingsError(`DEMO_SHOPS counts the demo shop and its neighbour, so it is at least ${DEMO_WORLD_SHOPS}, not ${value}`)
  return value
}

function workers(env: Env): number {
  const value = count(env, 'WORKERS', 1)
  // Several processes need the server database, so WORKERS=2 passes only with DATABASE_URL set,
  // and a blank one counts as not set.
  if (value > 1 && !databaseUrl(env)) {
    throw new SettingsError(`WORKERS=${value} needs DATABASE_URL: SQLite keeps one writer file, so it runs a single worker`)
  }
  return value
}

export function readSettings(env: Env = process.env): Settings {
  const demoMobile = text(env, 'DEMO_MOBILE', DEFAULT_DEMO_MOBILE)
  if (!/^1\d{10}$/.test(demoMobile)) {
    throw new SettingsError(`DEMO_MOBILE must be an 11-digit mobile number starting with 1, not "${demoMobile}"`)
  }
  // Fields are evaluated in the order written, so with several bad values the topmost one is
  // reported; DEMO_MOBILE, checked above, comes before them all.
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: port(env),
    dataDir: resolve(text(env, 'DATA_DIR', './data')),
    staticDir: resolve(text(env, 'STATIC_DIR', './dist')),
    demo: flag(env, 'DEMO_MODE', true),
    demoMobile,
    demoPassword: password(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    peerPassword: password(env, 'DEMO_PEER_PASSWORD', DEFAULT_PEER_PASSWORD),
    demoShops: demoShops(env),
    loginLimitPerNumber: count(env, 'LOGIN_LIMIT_PER_NUMBER', 10),
    loginLimitPerAddress: count(env, 'LOGIN_LIMIT_PER_ADDRESS', 30),
    databaseUrl: databaseUrl(env),
    dbPoolSize: count(env, 'DB_POOL_SIZE', 10),
    workers: workers(env),
  }
}
