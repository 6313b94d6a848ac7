/*
 * Follows the preload from bundle to page. A small hand-made bundle goes through `screenFiles`,
 * whose lists are then built into the inline script and run against a stubbed document to see
 * which links it adds. Placing the script in the HTML is tested apart, on text alone.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { preloadScript, screenFiles, withPreloadScript } from './openingScreenPreload'

function chunk(fileName: string, extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {}): Rollup.OutputChunk {
  const { css = [], ...rest } = extra
  // `rest` is spread last so that a test chunk overrides the defaults; `css` is taken out first
  // because it belongs in `viteMetadata`, as a set.
  return { type: 'chunk', fileName, imports: [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...rest } as unknown as Rollup.OutputChunk
}

/**
 * `field.js` and `cell.js` import each other, so the walk ends only because it remembers visited
 * files. Both name `field.css`, which must still be listed once. `helper.js` is a dynamic entry
 * outside `src/pages`, so it gets no screen.
 */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html' }),
    chunk('assets/login.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/users/login/index.vue', imports: ['assets/index.js', 'assets/field.js'], css: ['assets/login.css'] }),
    chunk('assets/field.js', { imports: ['assets/cell.js', 'assets/index.js'], css: ['assets/field.css'] }),
    chunk('assets/cell.js', { imports: ['assets/field.js'], css: ['assets/field.css'] }),
    chunk('assets/user.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/tabbar/user/user.vue', imports: ['assets/cell.js'] }),
    chunk('assets/helper.js', { isDynamicEntry: true, facadeModuleId: '/app/src/utils/helper.ts' }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

/** Runs the inline script at `hash` and returns the links it added. */
function linksAt(hash: string, files: string[], screens: Record<string, number[]>) {
  const added: { rel: string; as?: string; href: string }[] = []
  // Each created element is a bare object that the script fills in, and the links are recorded in
  // the order they are appended.
  const document = { createElement: () => ({}) as { rel: string; href: string }, head: { appendChild: (l: { rel: string; href: string }) => added.push(l) } }
  new Function('location', 'document', preloadScript(files, screens))({ hash }, document)
  return added.map((l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.href}`)
}

describe('opening screen preload', () => {
  it('lists each screen with the chunks it imports and their CSS once, leaving out the entry', () => {
    const { files, screens } = screenFiles(BUNDLE)
    // Screens hold positions in the shared `files` list. Here the login screen takes 0 to 4 and
    // the user screen becomes [5, 2, 1, 4], reusing three of them; turning them back into names
    // keeps the expectation free of numbering.
    const named = Object.fromEntries(Object.entries(screens).map(([route, ids]) => [route, ids.map((i) => files[i])]))
    expect(named).toEqual({
      'pages/users/login/index': ['assets/login.js', 'assets/field.js', 'assets/cell.js', 'assets/login.css', 'assets/field.css'],
      'pages/tabbar/user/user': ['assets/user.js', 'assets/cell.js', 'assets/field.js', 'assets/field.css'],
    })
  })

  // `constructor` is inherited by every plain object, so the script has to ask for an own
  // property; a bare lookup would find a function and fail on `forEach`.
  it.each([
    { hash: '#/pages/tabbar/user/user?from=1', links: ['modulepreload /assets/user.js', 'modulepreload /assets/cell.js', 'modulepreload /assets/field.js', 'preload:style /assets/field.css'] },
    { hash: '#/pages/nowhere/x', links: [] },
    { hash: '', links: [] },
    { hash: '#/constructor', links: [] },
  ])('asks for the files of the screen at "$hash"', ({ hash, links }) => {
    const { files, screens } = screenFiles(BUNDLE)
    expect(linksAt(hash, files, screens)).toEqual(links)
  })

  it('puts the script after the character set, which stays in the first 1,024 bytes, and before the files the head asks for', () => {
    const page = '<!doctype html><html><head><meta charset="UTF-8" /><link rel="stylesheet" href="/a.css"></head><body></body></html>'
    // Over 4,000 characters, so a script placed ahead of the character set would push it past byte
    // 1,024 and fail the first check.
    const script = 'var lists=' + JSON.stringify('x'.repeat(4000))
    const html = withPreloadScript(page, script)
    expect(html.indexOf('<meta charset="UTF-8" />')).toBeLessThan(1024)
    expect(html.indexOf(script)).toBeGreaterThan(html.indexOf('<meta charset'))
    expect(html.indexOf(script)).toBeLessThan(html.indexOf('<link rel="stylesheet"'))
    expect(() => withPreloadScript('<head></head>', script)).toThrow(/charset/)
  })
})
