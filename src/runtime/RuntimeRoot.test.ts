/*
 * Mounts the page runtime with fixture screens and checks what the user would see and what the
 * page stack holds. Most tests follow one path: build a screen map, mount, navigate through the
 * runtime, settle, then inspect the visible page's DOM or the route list. Settling comes before
 * the DOM checks because screens load through promises and render later. Some tests leave it out
 * on purpose, to check what has already happened at that moment.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import {
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  pageScrollTo,
  setNavigationBarTitle,
  setTitleBarButtonText,
  startPullDownRefresh,
  stopPullDownRefresh,
  usePage,
} from './hooks'
import { createMemoryHistory } from './history'
import RuntimeRoot from './RuntimeRoot.vue'
import { createRuntime } from './runtime'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, HOME, loggingScreen, mountRuntime, screenOf, SELECT, settle, unmountAll, USER, visiblePage } from './testHelpers'

// Covers wrappers made by mountRuntime. The opening-screen tests mount for themselves and
// therefore unmount and stop the runtime at their own end.
afterEach(unmountAll)

/**
 * Keeps the title, button and other settings of the real screen map but swaps the component for a
 * light logging screen, so the map is tested without loading real pages. The path has to exist in
 * SCREENS.
 */
const realEntry = (path: string) => {
  const entry = SCREENS.find((s) => s.path === path)!
  return { ...entry, component: () => Promise.resolve({ default: loggingScreen(path, []) }) }
}
/**
 * Gives undefined when the page has no title element and an empty string when the element is there
 * but blank. The table below relies on that difference.
 */
const titleOf = (el: HTMLElement): string | undefined => el.querySelector('.rt-titlebar__title')?.textContent ?? undefined

/**
 * Sets the sizes as own properties of the element, hiding the DOM's built-in ones, since a test
 * DOM without layout has no real sizes to report. They are configurable so that the same element
 * can be given new values on the next call. The scroll event is dispatched last, when all three
 * are in place.
 */
function setScroll(el: HTMLElement, metrics: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
  for (const [key, value] of Object.entries(metrics)) Object.defineProperty(el, key, { value, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('title bar', () => {
  // For both title and button, undefined means the element is absent, while an empty string means
  // it is rendered without text.
  it.each([
    { path: 'pages/users/login/index', title: '登录', button: undefined },
    { path: 'pages/users/myMember/index', title: '我的Velmi', button: '' },
    { path: 'pages/chat/socket/socket', title: '', button: '置顶聊天' },
    { path: 'pages/users/editNickName/editNickName', title: '修改昵称', button: '保存' },
    { path: 'pages/search/index', title: undefined, button: undefined },
  ])('shows the map title and button of $path', async ({ path, title, button }) => {
    const { runtime, wrapper } = await mountRuntime(fixtureScreens([], [realEntry(path)]))
    runtime.navigateTo(`/${path}`)
    await settle()
    const page = visiblePage(wrapper)
    expect(titleOf(page)).toBe(title)
    expect(page.querySelector('.rt-titlebar__button')?.textContent?.trim()).toBe(button)
  })

  it('lets the screen change its title and button text, and uses the default title where the map gives none', async () => {
    const screen = defineComponent({
      setup() {
        // The change is made on show, after the page was created with its map values, so the test
        // proves that later calls override them.
        onShow(() => {
          setNavigationBarTitle({ title: '张三' })
          setTitleBarButtonText('编辑')
        })
        return () => h('div')
      },
    })
    // The first screen's map declares a button with empty text, which the screen then fills. The
    // second has no title, which brings in the default.
    const { runtime, wrapper } = await mountRuntime(
      fixtureScreens([], [
        screenOf('pages/x/x', screen, { button: { kind: 'text', text: '', width: 55 } }),
        screenOf('pages/a/a', loggingScreen('a', []), { title: undefined }),
      ]),
    )
    runtime.navigateTo('/pages/x/x')
    await settle()
    const page = visiblePage(wrapper)
    expect(titleOf(page)).toBe('张三')
    expect(page.querySelector('.rt-titlebar__button')?.textContent?.trim()).toBe('编辑')
    // The title belongs to each page's own view, so renaming the top page leaves the home page
    // below it unchanged.
    expect(runtime.getCurrentPages().map((p) => p.view.title)).toEqual([HOME, '张三'])
    runtime.navigateTo('/pages/a/a')
    await settle()
    expect(titleOf(visiblePage(wrapper))).toBe('Brelvo小店')
  })

  it('calls the screen button handlers with the button text and goes back with the back arrow', async () => {
    const taps: unknown[] = []
    const screen = loggingScreen('chat', [], () => onNavigationBarButtonTap((e) => taps.push(e)))
    // Keeps the real map's button but uses a screen that records taps, so the text in the event
    // can be compared with the map's.
    const chat = { ...realEntry('pages/chat/socket/socket'), component: () => Promise.resolve({ default: screen }) }
    const { runtime, wrapper, routes } = await mountRuntime(fixtureScreens([], [chat]))
    runtime.navigateTo('/pages/chat/socket/socket?id=1')
    await settle()
    visiblePage(wrapper).querySelector<HTMLElement>('.rt-titlebar__button')!.click()
    expect(taps).toEqual([{ index: 0, text: '置顶聊天' }])
    visiblePage(wrapper).querySelector<HTMLElement>('.rt-titlebar__back')!.click()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  // Two separate reasons for a missing arrow: a null path stays on the home page, where there is
  // nothing to go back to, and the other path opens a page above it whose map turns the arrow off.
  it.each([
    { name: 'the stack bottom', path: null },
    { name: 'a screen whose map hides it', path: 'pages/users/showPrivacy/showPrivacy' },
  ])('has no back arrow on $name', async ({ path }) => {
    const screens = path ? fixtureScreens([], [realEntry(path)]) : fixtureScreens([])
    const { runtime, wrapper } = await mountRuntime(screens)
    if (path) runtime.navigateTo(`/${path}`)
    await settle()
    expect(visiblePage(wrapper).querySelector('.rt-titlebar__back')).toBeNull()
  })
})

describe('screens that cannot be shown', () => {
  it('shows the not-found view with the path and a way back', async () => {
    const { runtime, wrapper, routes } = await mountRuntime(fixtureScreens([]))
    // An unknown address still becomes a page on the stack. That is why its back arrow can return
    // to the home page below.
    runtime.navigateTo('/pages/nowhere/x?id=1')
    await settle()
    const page = visiblePage(wrapper)
    expect(page.textContent).toContain('页面不存在')
    // The query is part of the text shown, not just the path.
    expect(page.textContent).toContain('pages/nowhere/x?id=1')
    page.querySelector<HTMLElement>('.rt-titlebar__back')!.click()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('shows a failure text when the chunk does not load, and loads on retry', async () => {
    // Keeps the expected load failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let fail = true
    const flaky = screenOf('pages/f/f', loggingScreen('f', []))
    // The working loader is saved before the property is replaced; calling flaky.component inside
    // the new function would call itself without end.
    const loader = flaky.component!
    flaky.component = () => (fail ? Promise.reject(new Error('chunk')) : loader())
    const { runtime, wrapper } = await mountRuntime(fixtureScreens([], [flaky]))
    runtime.navigateTo('/pages/f/f')
    await settle()
    expect(visiblePage(wrapper).textContent).toContain('页面加载失败')
    // The loader reads this flag on each call, so the same screen entry succeeds on retry. The
    // retry must therefore call the loader again and not reuse the rejected promise.
    fail = false
    visiblePage(wrapper).querySelector<HTMLElement>('.rt-notice__retry')!.click()
    await settle()
    expect(visiblePage(wrapper).textContent).toContain('f:0')
    error.mockRestore()
  })
})

describe('keyboard access', () => {
  it('lets the keyboard reach each page scroll area, named by the title the page shows', async () => {
    // Changes its title on show, so the label check fails if the name comes from the map and not
    // from the title on display.
    const retitled = defineComponent({
      setup() {
        onShow(() => setNavigationBarTitle('张三的店'))
        return () => h('div')
      },
    })
    const { runtime, wrapper } = await mountRuntime(fixtureScreens([], [realEntry('pages/users/login/index'), screenOf('pages/t/t', retitled)]))
    for (const [path, name] of [['pages/users/login/index', '登录'], ['pages/t/t', '张三的店']] as const) {
      runtime.navigateTo(`/${path}`)
      await settle()
      const scroll = visiblePage(wrapper).querySelector<HTMLElement>('.rt-page__scroll')!
      // A scroll area holding nothing focusable can be scrolled by keyboard only if it takes focus
      // itself.
      expect(scroll.tabIndex).toBe(0)
      expect(scroll.getAttribute('role')).toBe('region')
      expect(scroll.getAttribute('aria-label')).toBe(name)
    }
  })
})

describe('tab bar', () => {
  it('shows only on tab screens and switches tab on tap', async () => {
    const { runtime, wrapper, routes } = await mountRuntime(fixtureScreens([]))
    const items = wrapper.findAll('.rt-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '选品', '消息', '我的'])
    // Index 3 is the fourth tab, the user page. The route list then holds that page alone:
    // switching tabs replaces the home page and does not stack on top of it.
    await items[3]!.trigger('click')
    await settle()
    expect(routes()).toEqual([USER])
    runtime.navigateTo('/pages/a/a')
    await settle()
    // The bar is taken out of the DOM while a page that is not a tab is on top, not merely hidden.
    expect(wrapper.find('.rt-tabbar').exists()).toBe(false)
  })
})

describe('page scrolling', () => {
  it('fires onReachBottom once near the end and again after the content grew, on the right page', async () => {
    const reached: string[] = []
    const scrolled: number[] = []
    // Both lists push their own name into the same array, so a scroll delivered to the covered
    // page would show up as "l1".
    const lister = (name: string) =>
      loggingScreen(name, [], () => {
        onReachBottom(() => reached.push(name))
        onPageScroll((e) => scrolled.push(e.scrollTop))
      })
    const { runtime, wrapper } = await mountRuntime(
      fixtureScreens([], [screenOf('pages/l1/l', lister('l1')), screenOf('pages/l2/l', lister('l2'))]),
    )
    runtime.navigateTo('/pages/l1/l')
    runtime.navigateTo('/pages/l2/l')
    await settle()
    const scroller = visiblePage(wrapper).querySelector<HTMLElement>('.rt-page__scroll')!
    // Here 460 + 500 = 960, which leaves 40 of 1000 and fires. The next call leaves 20 at the same
    // height and must stay silent. The last has 1470 + 500 = 1970, leaving 30 of a height grown to
    // 2000, so it fires a second time. The page scroll handler gets all three positions.
    setScroll(scroller, { scrollTop: 460, scrollHeight: 1000, clientHeight: 500 })
    setScroll(scroller, { scrollTop: 480, scrollHeight: 1000, clientHeight: 500 })
    setScroll(scroller, { scrollTop: 1470, scrollHeight: 2000, clientHeight: 500 })
    expect(reached).toEqual(['l2', 'l2'])
    expect(scrolled).toEqual([460, 480, 1470])
  })

  it('scrolls the current page container with pageScrollTo', async () => {
    const { wrapper } = await mountRuntime(fixtureScreens([]))
    const scroller = visiblePage(wrapper).querySelector<HTMLElement>('.rt-page__scroll')!
    const scrollTo = vi.fn()
    // Replaced on this one element, so the expectation also proves that the current page's
    // container is scrolled, not the window.
    scroller.scrollTo = scrollTo as typeof scroller.scrollTo
    pageScrollTo({ scrollTop: 120, duration: 0 })
    // A duration of 0 is expected to turn into the instant "auto" behavior.
    expect(scrollTo).toHaveBeenCalledWith({ top: 120, behavior: 'auto' })
  })
})

describe('pull-down refresh', () => {
  it('runs the handlers of a screen that enables it until stopPullDownRefresh', async () => {
    const refreshes: string[] = []
    const component = loggingScreen('r', [], () => onPullDownRefresh(() => refreshes.push('r')))
    const { runtime, wrapper } = await mountRuntime(fixtureScreens([], [screenOf('pages/r/r', component, { enablePullDownRefresh: true })]))
    runtime.navigateTo('/pages/r/r')
    await settle()
    startPullDownRefresh()
    await settle()
    expect(refreshes).toEqual(['r'])
    // The handler has already returned, yet the spinner is still there: only stopPullDownRefresh
    // ends the refresh.
    expect(visiblePage(wrapper).querySelector('.van-pull-refresh__loading')).not.toBeNull()
    stopPullDownRefresh()
    await settle()
    expect(runtime.top!.view.refreshing).toBe(false)
  })

  it('ignores startPullDownRefresh on a screen without it', async () => {
    const refreshes: string[] = []
    const component = loggingScreen('n', [], () => onPullDownRefresh(() => refreshes.push('n')))
    const { runtime } = await mountRuntime(fixtureScreens([], [screenOf('pages/n/n', component)]))
    runtime.navigateTo('/pages/n/n')
    await settle()
    startPullDownRefresh()
    // The handler list is checked right after the call, with no settling, so this covers handlers
    // run synchronously.
    expect(refreshes).toEqual([])
    expect(runtime.top!.view.refreshing).toBe(false)
  })

  it('stops the spinner of a screen that was covered before its refresh finished', async () => {
    const { runtime } = await mountRuntime(fixtureScreens([], [realEntry(SELECT)]))
    runtime.switchTab(SELECT)
    await settle()
    // Taken before navigating, because runtime.top points to the covering page afterwards.
    const select = runtime.top!
    usePage().startPullDownRefresh()
    runtime.navigateTo('/pages/a/a')
    await settle()
    // Called while another page is on top. The stop still has to reach the page whose refresh is
    // running, or its spinner would be turning when the user comes back.
    stopPullDownRefresh()
    expect(select.view.refreshing).toBe(false)
  })
})

describe('hooks in components inside a screen', () => {
  it('belong to the page the component is in', async () => {
    const shows: string[] = []
    // Registers its hook from a nested component, not from the screen itself, so the hook has to
    // find the page it sits in.
    const child = defineComponent({
      setup() {
        onShow(() => shows.push('child'))
        return () => h('span')
      },
    })
    const screen = defineComponent({ setup: () => () => h('div', [h(child)]) })
    const { runtime } = await mountRuntime(fixtureScreens([], [screenOf('pages/p/p', screen)]))
    runtime.navigateTo('/pages/p/p')
    await settle()
    runtime.navigateTo('/pages/a/a')
    await settle()
    runtime.navigateBack()
    await settle()
    // One show for opening the page and one for returning to it. Showing the other page in between
    // adds nothing.
    expect(shows).toEqual(['child', 'child'])
  })
})

describe('opening screens', () => {
  // Starts the app at an address deeper than the home page, so the stack opens with the home tab
  // covered by that screen. Preloading is awaited before mounting, and nothing settles afterwards,
  // which lets the tests look at the very first render. The shown helper lists the fixture texts
  // in DOM order.
  async function openedAbove() {
    const runtime = createRuntime({ screens: fixtureScreens([]), history: createMemoryHistory('#/pages/a/a?x=1') })
    await runtime.preloadOpeningScreens()
    const wrapper = mount(RuntimeRoot, { global: { plugins: [runtime] }, attachTo: document.body })
    const shown = () => wrapper.findAll('.fixture').map((w) => w.text())
    return { runtime, wrapper, shown }
  }

  it('should show the preloaded opened screen in the very first render, and the home tab it covers once idle', async () => {
    const { runtime, wrapper, shown } = await openedAbove()
    // No settling: the opened screen is there at once; the covered one waits for an idle moment.
    expect(shown()).toEqual(['a:0'])
    await settle()
    // The home page joins in front of the opened screen in the DOM.
    expect(shown()).toEqual(['index:0', 'a:0'])
    wrapper.unmount()
    runtime.stop()
  })

  it('should make the covered home tab as soon as it is uncovered', async () => {
    const { runtime, wrapper, shown } = await openedAbove()
    runtime.navigateBack()
    // Waits for one render only, so the home page has to appear because it was uncovered, not
    // because an idle moment came.
    await nextTick()
    expect(shown()).toEqual(['index:0'])
    wrapper.unmount()
    runtime.stop()
  })

  it('should still open the screen when its preload failed', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    let attempts = 0
    const flaky = screenOf('pages/a/a', loggingScreen('a', []), {
      // The first call, made by the preload, rejects; the second resolves. The screen appears only
      // if the failed preload neither stops the start nor is remembered as the result.
      component: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: loggingScreen('a', []) })),
    })
    const runtime = createRuntime({ screens: fixtureScreens([], [flaky]), history: createMemoryHistory('#/pages/a/a') })
    await runtime.preloadOpeningScreens()
    const wrapper = mount(RuntimeRoot, { global: { plugins: [runtime] }, attachTo: document.body })
    await settle()
    expect(visiblePage(wrapper).textContent).toContain('a:0')
    wrapper.unmount()
    runtime.stop()
    info.mockRestore()
  })
})
