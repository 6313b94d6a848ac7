/*
 * Drives a mounted runtime through opening, closing, replacing and tab switching, and checks which
 * element of the real document holds focus afterwards. Each test focuses an element by hand,
 * changes the stack through the runtime, waits with `settle` and compares the short label that
 * `focused` makes of the active element. The wait is needed because focus moves in a `nextTick`
 * after the stack change and screen code loads through promises.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import type { Runtime } from './runtime'
import { fixtureScreens, HOME, mountRuntime, screenOf, settle, unmountAll, USER } from './testHelpers'

// Screens are attached to the shared document and found by global selectors, so one left mounted
// could match in the next test.
afterEach(unmountAll)

/** A screen with a button per address it opens; `autofocus` focuses a field of its own as it mounts. */
const openerScreen = (name: string, options: { autofocus?: boolean } = {}) =>
  defineComponent({
    name: `Opener_${name}`,
    setup() {
      const field = ref<HTMLInputElement | null>(null)
      onMounted(() => options.autofocus && field.value?.focus())
      return () => h('div', [h('button', { class: `open-${name}` }, name), h('input', { ref: field, class: 'field' })])
    },
  })

/**
 * HOME has no title in its bar, which makes it the case where focus falls to the scroll region.
 */
async function mountWithOpeners(): Promise<Runtime> {
  const { runtime } = await mountRuntime(
    fixtureScreens([], [
      screenOf(HOME, openerScreen('home'), { titleKind: 'none' }),
      screenOf(USER, openerScreen('user'), { title: '我的' }),
      screenOf('pages/a/a', openerScreen('a'), { title: '甲' }),
      screenOf('pages/b/b', openerScreen('b'), { title: '乙' }),
      screenOf('pages/c/c', openerScreen('c', { autofocus: true }), { title: '丙' }),
    ]),
  )
  return runtime
}

/**
 * Labels a title or scroll region by its text or `aria-label`, and other elements by class, so an
 * opener button reads as `open-a`.
 */
const focused = (): string => {
  const el = document.activeElement as HTMLElement | null
  if (!el || el === document.body) return 'body'
  if (el.hasAttribute('data-page-title')) return `title ${el.textContent}`
  if (el.classList.contains('rt-page__scroll')) return `region ${el.getAttribute('aria-label')}`
  return el.className
}

/**
 * Only focuses, without a click; the test then navigates itself. The search is limited to visible
 * layers and throws when nothing matches.
 */
function press(selector: string): void {
  document.querySelector<HTMLElement>(`.rt-page[style*="visible"] ${selector}`)!.focus()
}

describe('focus following the page stack', () => {
  it('moves to the title of an opened screen and back to the element that opened it when it closes', async () => {
    const runtime = await mountWithOpeners()
    press('.open-home')
    runtime.navigateTo('/pages/a/a')
    await settle()
    expect(focused()).toBe('title 甲')
    press('.open-a')
    runtime.navigateTo('/pages/b/b')
    await settle()
    expect(focused()).toBe('title 乙')
    runtime.navigateBack()
    await settle()
    expect(focused()).toBe('open-a')
    runtime.navigateBack()
    await settle()
    expect(focused()).toBe('open-home')
  })

  it('returns to the covered screen when two close at once, and to what opened a screen that was replaced', async () => {
    const runtime = await mountWithOpeners()
    press('.open-home')
    runtime.navigateTo('/pages/a/a')
    await settle()
    runtime.redirectTo('/pages/b/b')
    await settle()
    expect(focused()).toBe('title 乙')
    press('.open-b')
    runtime.navigateTo('/pages/a/a')
    await settle()
    // The stack is home, b, a, and b took over the opener of the a it replaced. Going back 2
    // leaves home, so focus returns to the opener of b, the lowest closed screen: `open-home`.
    runtime.navigateBack(2)
    await settle()
    expect(focused()).toBe('open-home')
  })

  it("falls back to the covered screen's title when the opener is gone", async () => {
    const runtime = await mountWithOpeners()
    runtime.navigateTo('/pages/a/a')
    await settle()
    press('.open-a')
    runtime.navigateTo('/pages/b/b')
    await settle()
    // A detached element is refused as a focus target, which leads to the title.
    document.querySelector('.open-a')!.remove()
    runtime.navigateBack()
    await settle()
    expect(focused()).toBe('title 甲')
  })

  it.each([
    { to: USER, expected: 'title 我的' },
    { to: HOME, expected: `region ${HOME}` },
  ])('moves to the title or the main region of the tab switched to ($to)', async ({ to, expected }) => {
    const runtime = await mountWithOpeners()
    // Starts from the other tab, since a switch to the tab already on top moves no focus.
    runtime.switchTab(to === HOME ? USER : HOME)
    await settle()
    press(to === HOME ? '.open-user' : '.open-home')
    runtime.switchTab(to)
    await settle()
    expect(focused()).toBe(expected)
  })

  it('leaves focus on the field a screen focused as it opened', async () => {
    const runtime = await mountWithOpeners()
    // The second time its code is loaded already and the screen mounts with its layer.
    for (const time of [1, 2]) {
      runtime.navigateTo('/pages/c/c')
      await settle()
      // The pass number is compared too, so a failure shows which pass broke.
      expect([time, focused()]).toEqual([time, 'field'])
      runtime.navigateBack()
      await settle()
    }
  })
})
