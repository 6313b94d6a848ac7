/*
 * Checks which chunks are picked for the compile hint and how the hint is written into them. Both
 * tests work on a small hand-made chunk graph, and the plugin's hook is called directly, without a
 * Vite build. The graph is built anew on each call because the plugin changes chunks in place.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints, firstPaintChunks } from './compileHints'

/**
 * The code is a comment naming its own file, so an assertion can tell an untouched chunk from a
 * hinted one.
 */
function chunk(fileName: string, extra: Partial<Rollup.OutputChunk> = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, code: `/* ${fileName} */`, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, map: null, ...extra } as unknown as Rollup.OutputChunk
}

const bundle = () =>
  Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html' }),
      chunk('assets/home.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/tabbar/index/index.vue', imports: ['assets/index.js', 'assets/cards.js'] }),
      // Imports of one another must not loop.
      chunk('assets/cards.js', { imports: ['assets/tabs.js', 'assets/index.js'] }),
      chunk('assets/tabs.js', { imports: ['assets/cards.js'] }),
      chunk('assets/user.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/tabbar/user/user.vue', imports: ['assets/tabs.js'] }),
      chunk('assets/charts.js', { isDynamicEntry: true, facadeModuleId: '/app/src/components/chart-view/chart-view.vue' }),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle

const FIRST = 'src/pages/tabbar/index/index.vue'

describe('compile hints', () => {
  it('should pick the entry and the first screen with everything it imports, once each', () => {
    // The walk from home.js skips index.js, already listed as the entry, then takes cards.js and
    // tabs.js; the import from tabs.js back to cards.js ends there.
    expect(firstPaintChunks(bundle(), FIRST).map((c) => c.fileName)).toEqual(['assets/index.js', 'assets/home.js', 'assets/cards.js', 'assets/tabs.js'])
  })

  it('should put the hint on the first line of those chunks only and keep source maps in step', () => {
    const output = bundle()
    ;(output['assets/home.js'] as Rollup.OutputChunk).map = { mappings: 'AAAA' } as Rollup.SourceMap
    const plugin = compileHints(FIRST)
    const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rollup.OutputBundle) => void }
    hook.handler.call({}, {}, output)
    const code = (file: string) => (output[file] as Rollup.OutputChunk).code
    expect(code('assets/index.js')).toBe(`${COMPILE_HINT}/* assets/index.js */`)
    expect(code('assets/tabs.js').startsWith(COMPILE_HINT)).toBe(true)
    // user.js imports the hinted tabs.js, but the walk follows imports downwards only, so an
    // importer is not picked up.
    expect([code('assets/user.js'), code('assets/charts.js')]).toEqual(['/* assets/user.js */', '/* assets/charts.js */'])
    // In source map mappings a semicolon ends a generated line, so one in front moves every
    // mapping down by the hint's line.
    expect((output['assets/home.js'] as Rollup.OutputChunk).map?.mappings).toBe(';AAAA')
  })
})
