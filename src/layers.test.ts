/*
 * Checks the dependency direction between source folders by reading import statements as text and
 * following them from file to file. Specifiers are pulled out with a pattern, resolved to paths
 * under src, and walked until nothing new turns up; the tests then look for forbidden folders in
 * the reached set. Type-only imports count like the others.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname)
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
// Static and dynamic imports, re-exports, and glob imports (their folder part).
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|import\.meta\.glob\(\s*\[?\s*)['"]([^'"*]+)/g

/** What a module's text names as its imports, as written. */
export function specifiersOf(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]!)
}

function resolveSpecifier(from: string, specifier: string): string | undefined {
  // Package names and aliases other than '@/' give undefined, so the walk stays within the
  // project's own relative and '@/' imports.
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined
  if (!base) return undefined
  // The file check matters for folders: '@/config' exists as a folder, is passed over, and ends up
  // at config/index.ts. A glob's folder part, such as '../pages/', has no file of its own and is
  // kept as a folder path.
  return EXTENSIONS.map((ext) => base + ext).find((file) => existsSync(file) && statSync(file).isFile()) ?? (specifier.endsWith('/') ? base : undefined)
}

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return productFiles(path)
    // Tests and test helpers are left out as starting points, since they may import screens
    // freely.
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|testHelpers\.ts$/.test(entry.name) ? [path] : []
  })
}

/** Every module under src that `start` reaches through its imports, named relative to src. */
function reachedFrom(start: string): Set<string> {
  const seen = new Set<string>()
  const queue = [join(SRC, start)]
  while (queue.length) {
    const file = queue.pop()!
    const name = relative(SRC, file)
    // A folder from a glob import ends here: its name is recorded but nothing is read. Recording
    // it is enough for the layer checks to notice it.
    if (seen.has(name) || !existsSync(file) || !statSync(file).isFile()) {
      seen.add(name)
      continue
    }
    seen.add(name)
    for (const specifier of specifiersOf(readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, specifier)
      if (target) queue.push(target)
    }
  }
  // An import cycle can lead back to the start, which should not count as something it reaches.
  seen.delete(start)
  return seen
}

/**
 * Accepts the bare folder name too, because a glob import is recorded as 'pages' without a slash.
 * The added slash keeps a sibling such as 'pagesOld' from matching.
 */
const under = (folder: string) => (name: string) => name === folder || name.startsWith(`${folder}/`)

describe('layers of the app', () => {
  it.each([
    { text: "import X from '@/pages/a/a.vue'", expected: ['@/pages/a/a.vue'] },
    { text: "import type { Y } from '../pages/b'", expected: ['../pages/b'] },
    { text: "const load = () => import('@/pages/c/c.vue')", expected: ['@/pages/c/c.vue'] },
    { text: "export { z } from './z'\nimport './side'", expected: ['./z', './side'] },
    { text: "import.meta.glob('../pages/**/*.vue')", expected: ['../pages/'] },
  ])('should read the imports of $text', ({ text, expected }) => {
    expect(specifiersOf(text)).toEqual(expected)
  })

  it('should follow imports through the tree, so the checks below can fail', () => {
    expect([...reachedFrom('main.ts')]).toEqual(expect.arrayContaining(['runtime/runtime.ts', 'pages/screens.ts', 'pages/users/login/index.vue']))
  })

  it('should keep the page runtime below the screens: no runtime module reaches src/pages', () => {
    const runtimeModules = productFiles(join(SRC, 'runtime')).map((file) => relative(SRC, file))
    // Each runtime module is walked separately, so a failure lists 'module -> page' pairs that
    // show where the chain begins.
    const reached = runtimeModules.flatMap((name) => [...reachedFrom(name)].filter(under('pages')).map((page) => `${name} -> ${page}`))
    expect(reached).toEqual([])
  })

  it('should keep the request client below the page runtime', () => {
    expect([...reachedFrom('utils/request.ts')].filter(under('runtime'))).toEqual([])
  })
})
