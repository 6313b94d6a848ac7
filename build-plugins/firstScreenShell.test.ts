/*
 * Checks the page that carries the drawn screen from two sides. The inline script is run against a
 * stubbed `location` and `document` to see at which addresses it fills the container, while the
 * HTML rewriting is checked as plain text, including the input it refuses.
 */
import { describe, expect, it } from 'vitest'
import { openingShellScript, withFirstScreen } from './firstScreenShell'

const PAGE = '<html><body><div id="app"></div><script type="module" src="/assets/index.js"></script></body></html>'
const HOME = 'pages/tabbar/index/index'
const DRAWN = { route: HOME, markup: '<div class="rt-root"><section data-route="pages/tabbar/index/index"></section></div>' }

/** Runs the inline script at `hash`; says whether the drawn screen went into the app's container. */
function shownAt(hash: string): { shown: boolean; templateLeft: boolean } {
  const appended: unknown[] = []
  let removed = false
  const content = { cloneNode: () => 'drawn screen' }
  const nodes: Record<string, unknown> = {
    'first-screen': { content, remove: () => (removed = true) },
    app: { appendChild: (node: unknown) => appended.push(node), querySelector: () => null },
  }
  // No `addEventListener` is needed: the container's `querySelector` finds no root, so the script
  // never reaches the part that keeps a tap.
  const document = { getElementById: (id: string) => nodes[id] ?? null }
  new Function('location', 'document', openingShellScript(HOME))({ hash }, document)
  return { shown: appended.length === 1, templateLeft: !removed }
}

describe('first screen drawn at build time', () => {
  // The script drops a leading `#/` and cuts at `?`, so `#/pages/tabbar/index/index?from=share`
  // gives exactly the home route. An empty path counts as home too. The whole path is compared, so
  // a longer one such as `.../index/more` does not match.
  it.each([
    { hash: '', shown: true },
    { hash: '#/', shown: true },
    { hash: '#/pages/tabbar/index/index', shown: true },
    { hash: '#/pages/tabbar/index/index?from=share', shown: true },
    { hash: '#/pages/tabbar/user/user', shown: false },
    { hash: '#/pages/users/login/index', shown: false },
    { hash: '#/pages/tabbar/index/index/more', shown: false },
    { hash: '#/constructor', shown: false },
  ])('is shown at "$hash": $shown, and its template is taken out either way', ({ hash, shown }) => {
    expect(shownAt(hash)).toEqual({ shown, templateLeft: false })
  })

  it('keeps the drawn screen, marked inert, in a template after the container, ahead of the app script', () => {
    const html = withFirstScreen(PAGE, DRAWN)
    // One unbroken string pins the order: the script looks the template up as soon as it is
    // parsed, so the template must come before it.
    expect(html).toContain(
      '<div id="app"></div><template id="first-screen"><div class="rt-root" inert><section data-route="pages/tabbar/index/index"></section></div></template><script>',
    )
    expect(html.indexOf('</template><script>')).toBeLessThan(html.indexOf('type="module"'))
  })

  it("marks the runtime root inert when the drawing is the app's fragment around it", () => {
    // The opening fragment marker may stand before the root and is put back in front of it.
    const html = withFirstScreen(PAGE, { route: HOME, markup: `<!--[-->${DRAWN.markup}<div class="offline-notice"></div><!--]-->` })
    expect(html).toContain('<template id="first-screen"><!--[--><div class="rt-root" inert><section')
  })

  // The container must match as exact, empty text, and markup that the `inert` replacement leaves
  // unchanged is refused.
  it.each([
    { case: 'no empty container', html: '<div id="app">x</div>', markup: DRAWN, error: /not found/ },
    { case: 'a drawing without the runtime root', html: PAGE, markup: { route: HOME, markup: '<div class="other"></div>' }, error: /runtime root/ },
  ])('fails the build on $case', ({ html, markup, error }) => {
    expect(() => withFirstScreen(html, markup)).toThrow(error)
  })
})
