import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, eagerEntry } from './eagerEntry'

const chunk = (fileName: string, isEntry: boolean, code: string) => ({ type: 'chunk', fileName, isEntry, code }) as Rollup.OutputChunk

describe('compile hint on the entry', () => {
  it('marks the entry alone, once, at its very start', () => {
    const bundle = { 'index.js': chunk('index.js', true, 'const a=1'), 'home.js': chunk('home.js', false, 'const b=2') } as Rollup.OutputBundle
    const hook = eagerEntry().generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }
    hook.handler({}, bundle)
    hook.handler({}, bundle)
    expect((bundle['index.js'] as Rollup.OutputChunk).code).toBe(`${COMPILE_HINT}const a=1`)
    expect((bundle['home.js'] as Rollup.OutputChunk).code).toBe('const b=2')
  })
})
