// Finds the Chromium the browser tests and benchmarks drive: CHROME_PATH, else chromium on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/**
 * Returns a path or null. A CHROME_PATH that points nowhere gives null and does not fall back to
 * PATH, so a wrong setting shows.
 */
export function findChromium() {
  const configured = process.env.CHROME_PATH
  if (configured) return existsSync(configured) ? configured : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Folder order wins over name order: google-chrome in an earlier folder beats chromium in a
    // later one.
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return null
}

export const MISSING_CHROMIUM =
  'Browser tests need Chromium, which was not found. Install Debian\'s package ' +
  '(apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable.'
