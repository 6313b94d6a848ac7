/*
 * Reads the app's version from `package.json`, one directory above, and derives a numeric code
 * from it. `readAppVersion` throws when the version is not a string.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const PACKAGE_JSON = fileURLToPath(new URL('../package.json', import.meta.url))

export interface AppVersion {
  versionName: string
  versionCode: number
}

/** The app computes its code the same way: 1.5.40 -> 1540. */
export function versionCodeOf(versionName: string): number {
  const parts = versionName.split('.').map(Number)
  // A suffix such as `1.5.40-beta` makes the last part NaN, so it throws here instead of giving a
  // NaN code.
  if (parts.length !== 3 || parts.some((p) => !Number.isInteger(p) || p < 0)) {
    throw new Error(`Version name not understood: ${versionName}`)
  }
  return parts[0]! * 1000 + parts[1]! * 100 + parts[2]!
}

export function readAppVersion(path: string = PACKAGE_JSON): AppVersion {
  const pkg = JSON.parse(readFileSync(path, 'utf8')) as { version?: unknown }
  if (typeof pkg.version !== 'string') throw new Error(`No version in ${path}`)
  return { versionName: pkg.version, versionCode: versionCodeOf(pkg.version) }
}
