/*
 * Calls the plugin's bundle hook directly on a four-chunk bundle and reads back each chunk's
 * `code`, which the hook rewrites in place.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, eagerEntry } from './eagerEntry'

const chunk = (fileName: string, isEntry: boolean, code: string, modules: string[] = []) =>
  ({ type: 'chunk', fileName, isEntry, code, modules: Object.fromEntries(modules.map((id) => [id, {}])) }) as unknown as Rollup.OutputChunk

describe('compile hint on the entry', () => {
  it('marks the entry and the chart library, once each, at their very start, and no other chunk', () => {
    const bundle = {
      'index.js': chunk('index.js', true, 'const a=1', ['/app/src/main.ts']),
      'home.js': chunk('home.js', false, 'const b=2', ['/app/src/pages/tabbar/index/index.vue']),
      'zrender.js': chunk('zrender.js', false, 'const c=3', ['/app/node_modules/zrender/lib/zrender.js']),
      'charts.js': chunk('charts.js', false, 'const d=4', ['/app/src/components/chart-view/echarts.ts', '/app/node_modules/echarts/lib/core/echarts.js']),
    } as Rollup.OutputBundle
    const hook = eagerEntry().generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }
    hook.handler({}, bundle)
    // The second run finds the hint already at the start of a marked chunk and skips it; otherwise
    // the hint would stand there twice.
    hook.handler({}, bundle)
    const code = (name: string) => (bundle[name] as Rollup.OutputChunk).code
    expect(code('index.js')).toBe(`${COMPILE_HINT}const a=1`)
    expect(code('home.js')).toBe('const b=2')
    expect(code('zrender.js')).toBe(`${COMPILE_HINT}const c=3`)
    // The app's own `echarts.ts` does not match the pattern, which needs `node_modules/echarts/`;
    // the library module bundled beside it gets this chunk marked.
    expect(code('charts.js')).toBe(`${COMPILE_HINT}const d=4`)
  })
})
