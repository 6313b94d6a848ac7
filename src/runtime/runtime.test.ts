/*
 * Drives a mounted runtime over a memory history and checks the page stack, the order of lifecycle
 * hooks, the handling of back and the opening address. Cases act through the runtime, the history
 * or the rendered page, await settle() where results arrive later, then compare routes, hook logs
 * or history entries. The logging screens write into the array the case passed in, so emptying
 * that array isolates the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onBackPress, onLoad } from './hooks'
import type { Page } from './page'
import { switchTab } from './index'
import { fixtureScreens, HOME, loggingScreen, MESSAGE, mountRuntime, screenOf, SELECT, settle, unmountAll, USER, visiblePage, type Mounted } from './testHelpers'

afterEach(unmountAll)

interface Counter {
  count: number
  increment(): void
}
// The app's own address, without a screen in it: the first screen opens there.
const ROOT_ADDRESS = ''

/**
 * The cast hides that $vm is null until the screen has an instance, so the page must have rendered
 * before this is used.
 */
const counterOf = (page: Page): Counter => page.$vm as unknown as Counter

describe('page stack', () => {
  it.each([
    { name: 'navigateTo pushes', act: ['to:/pages/a/a', 'to:pages/b/b'], routes: [HOME, 'pages/a/a', 'pages/b/b'] },
    { name: 'redirectTo replaces the top', act: ['to:/pages/a/a', 'redirect:/pages/b/b'], routes: [HOME, 'pages/b/b'] },
    { name: 'redirectTo from a tab keeps the tab below', act: ['redirect:/pages/a/a'], routes: [HOME, 'pages/a/a'] },
    { name: 'navigateBack pops by delta', act: ['to:/pages/a/a', 'to:/pages/b/b', 'to:/pages/c/c', 'back:2'], routes: [HOME, 'pages/a/a'] },
    { name: 'navigateBack stops at the bottom', act: ['to:/pages/a/a', 'back:9'], routes: [HOME] },
    { name: 'switchTab clears the stack', act: ['to:/pages/a/a', 'to:/pages/b/b', `tab:${SELECT}`], routes: [SELECT] },
    { name: 'navigateTo a tab switches to it', act: ['to:/pages/a/a', `to:/${MESSAGE}?x=1`], routes: [MESSAGE] },
    { name: 'reLaunch leaves one screen', act: ['to:/pages/a/a', 'relaunch:/pages/b/b?id=1'], routes: ['pages/b/b'] },
  ])('$name', async ({ act, routes }) => {
    const { runtime, routes: current } = await mountRuntime(fixtureScreens([]))
    for (const step of act) {
      // The capture group keeps everything after the first colon as one piece: "to:/pages/a/a"
      // gives "to" and "/pages/a/a", and a later colon in the address would not split it again.
      const [op, arg] = step.split(/:(.*)/) as [string, string]
      if (op === 'to') runtime.navigateTo(arg)
      if (op === 'redirect') runtime.redirectTo(arg)
      if (op === 'back') runtime.navigateBack(Number(arg))
      if (op === 'tab') runtime.switchTab(arg)
      if (op === 'relaunch') runtime.reLaunch(arg)
      await settle()
    }
    expect(current()).toEqual(routes)
  })

  it('keeps the same screen twice as two instances with their own state', async () => {
    const { runtime } = await mountRuntime(fixtureScreens([]))
    runtime.navigateTo('/pages/a/a?n=1')
    await settle()
    // Counting on the first instance before the second opens shows both that the new one starts
    // from 0 and that the covered one keeps its 1.
    counterOf(runtime.top!).increment()
    runtime.navigateTo('/pages/a/a?n=2')
    await settle()
    const [, first, second] = runtime.getCurrentPages()
    expect(first!.options).toEqual({ n: '1' })
    expect(second!.options).toEqual({ n: '2' })
    expect(counterOf(first!).count).toBe(1)
    expect(counterOf(second!).count).toBe(0)
    runtime.navigateBack()
    await settle()
    expect(counterOf(runtime.top!).count).toBe(1)
  })

  it('lets a screen call an operation the screen below exposed', async () => {
    const { runtime, wrapper } = await mountRuntime(fixtureScreens([]))
    runtime.navigateTo('/pages/a/a')
    runtime.navigateTo('/pages/b/b')
    await settle()
    const pages = runtime.getCurrentPages()
    // With [home, a, b] stacked, length - 2 is index 1, the screen directly below the top. It is
    // covered at this point, yet its instance must exist and take the call.
    counterOf(pages[pages.length - 2]!).increment()
    runtime.navigateBack()
    await settle()
    expect(wrapper.text()).toContain('a:1')
  })

  it('hands the screen its query decoded once, raw text where the encoding is broken', async () => {
    const seen: Record<string, string>[] = []
    const screen = loggingScreen('q', [], () => onLoad((q) => seen.push(q)))
    const { runtime } = await mountRuntime(fixtureScreens([], [screenOf('pages/q/q', screen)]))
    // %E5%BC%A0 is a whole UTF-8 character, %E4%B8 is one cut short and %zz is not hexadecimal.
    // Each value falls back to its raw text on its own, so the broken ones do not spoil the name.
    runtime.navigateTo('/pages/q/q?name=%E5%BC%A0&bad=%E4%B8&pct=%zz')
    await settle()
    expect(seen).toEqual([{ name: '张', bad: '%E4%B8', pct: '%zz' }])
    expect(runtime.top!.options).toEqual(seen[0])
  })
})

describe('lifecycle order', () => {
  it('runs hide, load, show, ready on open and unload, show on back', async () => {
    const log: string[] = []
    const { runtime } = await mountRuntime(fixtureScreens(log))
    expect(log).toEqual(['index.onLoad', 'index.onShow', 'index.onReady'])
    // Emptied in place, because the fixture screens keep writing to this same array.
    log.length = 0
    runtime.navigateTo('/pages/a/a')
    await settle()
    expect(log).toEqual(['index.onHide', 'a.onLoad', 'a.onShow', 'a.onReady'])
    log.length = 0
    runtime.navigateBack()
    await settle()
    // A closed screen logs onUnload without an onHide before it. The screen below kept its
    // instance, so it gets onShow but neither onLoad nor onReady again.
    expect(log).toEqual(['a.onUnload', 'index.onShow'])
  })

  it.each([
    { name: 'redirectTo unloads the top before the new screen loads', act: 'redirect', expected: ['a.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady'] },
    { name: 'switchTab unloads the stack top first and creates the tab once', act: 'tab', expected: ['a.onUnload', 'selectGoods.onLoad', 'selectGoods.onShow', 'selectGoods.onReady'] },
    { name: 'reLaunch unloads every screen, tabs included', act: 'relaunch', expected: ['a.onUnload', 'index.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady'] },
  ])('$name', async ({ act, expected }) => {
    const log: string[] = []
    const { runtime } = await mountRuntime(fixtureScreens(log))
    // Opening a has already hidden index, which is why none of the expected lists holds an
    // index.onHide, even where index is unloaded.
    runtime.navigateTo('/pages/a/a')
    await settle()
    log.length = 0
    if (act === 'redirect') runtime.redirectTo('/pages/b/b')
    if (act === 'tab') runtime.switchTab(SELECT)
    if (act === 'relaunch') runtime.reLaunch('/pages/b/b')
    await settle()
    expect(log).toEqual(expected)
  })

  it('keeps tab screens alive: switching back shows the same instance without loading again', async () => {
    const log: string[] = []
    const { runtime } = await mountRuntime(fixtureScreens(log))
    counterOf(runtime.top!).increment()
    runtime.switchTab(SELECT)
    await settle()
    log.length = 0
    runtime.switchTab(HOME)
    await settle()
    // Leaving a tab for another tab hides it instead of unloading it. The count of 1 below
    // confirms that the same instance came back.
    expect(log).toEqual(['selectGoods.onHide', 'index.onShow'])
    expect(counterOf(runtime.top!).count).toBe(1)
  })

  it('hides the top screen when the app goes to the background and shows it on return', async () => {
    const log: string[] = []
    const { runtime } = await mountRuntime(fixtureScreens(log))
    const appLog: string[] = []
    runtime.onApp('show', () => appLog.push('show'))
    runtime.onApp('hide', () => appLog.push('hide'))
    log.length = 0
    // Mocking the getter changes only the value that is read; the visibilitychange event still has
    // to be dispatched by hand. Nothing is awaited before the checks, so the hooks must run within
    // the dispatch itself.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockRestore()
    expect(log).toEqual(['index.onHide', 'index.onShow'])
    expect(appLog).toEqual(['hide', 'show'])
  })

  it('fires no hooks for a screen closed before its chunk arrived', async () => {
    const log: string[] = []
    let release: () => void = () => undefined
    const slow = screenOf('pages/slow/slow', loggingScreen('slow', log))
    const loader = slow.component!
    // release does nothing until the runtime asks for the component, and only then gets the real
    // resolver. The chunk can therefore arrive after the screen has been closed.
    slow.component = () => new Promise((resolve) => (release = () => resolve(loader())))
    const { runtime } = await mountRuntime(fixtureScreens(log, [slow]))
    runtime.navigateTo('/pages/slow/slow')
    runtime.navigateBack()
    release()
    await settle()
    // Even onUnload must be absent: a screen that never loaded has nothing to undo.
    expect(log.filter((l) => l.startsWith('slow'))).toEqual([])
  })
})

describe('back', () => {
  it('cancels navigateBack when an onBackPress handler returns true', async () => {
    const from: string[] = []
    // The comma expression records the event and then returns true, since push alone would return
    // the new length and not the true that cancels a back.
    const guarded = loggingScreen('g', [], () => onBackPress((e) => (from.push(e.from), true)))
    const { runtime, routes } = await mountRuntime(fixtureScreens([], [screenOf('pages/g/g', guarded)]))
    runtime.navigateTo('/pages/g/g')
    await settle()
    expect(runtime.navigateBack()).toBe(false)
    expect(routes()).toEqual([HOME, 'pages/g/g'])
    expect(from).toEqual(['navigateBack'])
  })

  it('pops on browser back and restores the history entry when onBackPress handles it', async () => {
    let handle = true
    const guarded = loggingScreen('g', [], () => onBackPress(() => handle))
    const { runtime, history, routes } = await mountRuntime(fixtureScreens([], [screenOf('pages/g/g', guarded)]))
    runtime.navigateTo('/pages/g/g?k=1')
    await settle()
    // The history has already moved to the home entry when the guard is asked. If the guard keeps
    // the screen, the sync finds depth 0 with two stacked screens and pushes the second entry
    // again, which brings back the address with its query.
    history.back()
    await settle()
    expect(routes()).toEqual([HOME, 'pages/g/g'])
    expect(history.address).toBe('/pages/g/g?k=1')
    handle = false
    history.back()
    await settle()
    expect(routes()).toEqual([HOME])
    expect(history.address).toBe(`/${HOME}`)
  })

  /** A guarded screen whose chunk arrives when the test says so (or fails). */
  function slowGuardedScreen(from: string[]) {
    let settleChunk: (ok: boolean) => void = () => undefined
    // The handler navigates by itself and also returns true, so the back counts as handled and the
    // stack ends where switchTab put it.
    const guarded = screenOf('pages/g/g', loggingScreen('g', [], () => onBackPress((e) => (from.push(e.from), switchTab(SELECT), true))))
    const loader = guarded.component!
    guarded.component = () => new Promise((resolve, reject) => (settleChunk = (ok) => (ok ? resolve(loader()) : reject(new Error('chunk')))))
    // The arrow looks up settleChunk when it is called. Returning settleChunk itself would hand
    // out the initial function that does nothing.
    return { screen: guarded, release: (ok = true) => settleChunk(ok) }
  }

  it.each([
    { road: 'browser back', back: (m: Mounted) => m.history.back() },
    { road: 'the title bar arrow', back: (m: Mounted) => visiblePage(m.wrapper).querySelector<HTMLElement>('.rt-titlebar__back')!.click() },
  ])('should wait for a loading screen and let its back handling decide on $road', async ({ back }) => {
    const from: string[] = []
    const slow = slowGuardedScreen(from)
    const mounted = await mountRuntime(fixtureScreens([], [slow.screen]))
    // Starting from USER makes the outcome telling: a plain back would end there, so ending on
    // SELECT can only come from the screen's own handler.
    mounted.runtime.switchTab(USER)
    mounted.runtime.navigateTo('/pages/g/g')
    await settle()
    back(mounted)
    await settle()
    // While the chunk is pending the back is held, neither dropped nor carried out. Once the
    // screen has loaded, its handler is asked exactly once and sees "backbutton" on both roads.
    expect(mounted.routes()).toEqual([USER, 'pages/g/g'])
    slow.release()
    await settle()
    expect(from).toEqual(['backbutton'])
    expect(mounted.routes()).toEqual([SELECT])
    expect(mounted.history.address).toBe(`/${SELECT}`)
  })

  it('should go back without the screen when its code fails to load after a held back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const slow = slowGuardedScreen([])
    const { runtime, history, routes } = await mountRuntime(fixtureScreens([], [slow.screen]))
    runtime.navigateTo('/pages/g/g')
    await settle()
    history.back()
    await settle()
    // A rejected chunk means the guard can never register, so the held back goes through instead
    // of trapping the user on a screen that did not load.
    slow.release(false)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(history.address).toBe(`/${HOME}`)
    error.mockRestore()
  })

  it('should forget a held back when the loading screen was closed meanwhile', async () => {
    const from: string[] = []
    const slow = slowGuardedScreen(from)
    const { runtime, history, routes } = await mountRuntime(fixtureScreens([], [slow.screen]))
    runtime.navigateTo('/pages/g/g')
    await settle()
    history.back()
    await settle()
    // The redirect takes the loading screen off the stack while its back is still held. When the
    // chunk then arrives, the guard must not be asked and the back must not pop the screen that
    // took its place.
    runtime.redirectTo('/pages/a/a')
    slow.release()
    await settle()
    expect(routes()).toEqual([HOME, 'pages/a/a'])
    expect(from).toEqual([])
  })

  it('leaves the app on browser back from a tab screen', async () => {
    const { runtime, history } = await mountRuntime(fixtureScreens([]))
    runtime.navigateTo('/pages/a/a')
    runtime.switchTab(MESSAGE)
    await settle()
    // Opening a had moved the history to index 1. Switching to a tab leaves one screen, so the
    // history must return to entry 0, and the next back has nothing of the app's left to land on.
    expect(history.index).toBe(0)
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })

  it('keeps one history entry per screen through back by delta followed by a push', async () => {
    const { runtime, history } = await mountRuntime(fixtureScreens([]))
    runtime.navigateTo('/pages/a/a')
    runtime.navigateTo('/pages/b/b')
    runtime.navigateTo('/pages/c/c')
    await settle()
    runtime.navigateBack(2)
    // The traversal for navigateBack(2) has not landed yet, so this navigation changes only the
    // stack. On landing the depth is 1 and the sync pushes the third entry; pushing at once would
    // have added it above the entries being left.
    runtime.navigateTo('/pages/b/b?again=1')
    await settle()
    expect(history.entries.slice(0, history.index + 1).map((e) => e.address)).toEqual([`/${HOME}`, '/pages/a/a', '/pages/b/b?again=1'])
  })

  it('opens a forward entry again as a new screen', async () => {
    const { runtime, history, routes } = await mountRuntime(fixtureScreens([]))
    runtime.navigateTo('/pages/a/a?x=1')
    await settle()
    history.back()
    await settle()
    // The forward entry still remembers both addresses, but its page was unloaded by the back. The
    // screen is therefore built anew from the remembered address, query included.
    history.forward()
    await settle()
    expect(routes()).toEqual([HOME, 'pages/a/a'])
    expect(runtime.top!.options).toEqual({ x: '1' })
  })
})

describe('opening address', () => {
  it.each([ROOT_ADDRESS, `/${HOME}`, `/${MESSAGE}`])('records the screen opened at "%s" under its own address', async (opened) => {
    const { history, runtime } = await mountRuntime(fixtureScreens([]), opened)
    const own = runtime.top!.fullPath
    // The remembered stack holds the path without a leading slash, while the address has one. The
    // check is retried because at the app's own address the entry gets its state first and its
    // address only at a later idle moment.
    await vi.waitFor(() => expect(history.entries).toEqual([{ state: { brelvoStack: [own] }, address: `/${own}` }]))
  })

  it('writes the address at once when a screen opens before the app had a moment', async () => {
    const { history, runtime } = await mountRuntime(fixtureScreens([]), ROOT_ADDRESS)
    runtime.navigateTo('/pages/a/a')
    // Checked without awaiting anything, so the home address must have been written by the
    // navigation itself and not by the postponed write.
    expect(history.entries.map((e) => e.address)).toEqual([`/${HOME}`, '/pages/a/a'])
    history.back()
    await settle()
    expect(history.address).toBe(`/${HOME}`)
  })

  it('opens [home, screen] for a screen address so back returns home', async () => {
    const log: string[] = []
    const { history, routes } = await mountRuntime(fixtureScreens(log), '/pages/b/b?id=%E4%B8')
    expect(routes()).toEqual([HOME, 'pages/b/b'])
    // Home is created below so that back has somewhere to go, but it is covered: it logs onLoad
    // and onReady and no onShow. Both screens load before either is ready.
    expect(log).toEqual(['index.onLoad', 'b.onLoad', 'b.onShow', 'index.onReady', 'b.onReady'])
    history.back()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('selects the tab for a tab address, making the first screen only when it is switched to', async () => {
    const log: string[] = []
    const { routes, history, runtime } = await mountRuntime(fixtureScreens(log), `/${MESSAGE}`)
    expect(routes()).toEqual([MESSAGE])
    expect(history.entries).toHaveLength(1)
    // Only the opened tab has a page so far; the others are created when first switched to.
    expect(runtime.tabPages.value.map((p) => p.route)).toEqual([MESSAGE])
    expect(log.filter((entry) => entry.startsWith('index.'))).toEqual([])
    switchTab(`/${HOME}`)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(log).toContain('index.onLoad')
  })

  it('opens a hand-typed address as a new screen on top', async () => {
    const { history, routes } = await mountRuntime(fixtureScreens([]))
    // The visited entry carries no remembered stack, so it is taken as a new one above the
    // current: depth goes from 0 to 1 and the address is opened as a screen. The sync after it
    // gives the entry its state, and back then finds home's entry below.
    history.visit('/pages/c/c?z=2')
    await settle()
    expect(routes()).toEqual([HOME, 'pages/c/c'])
    history.back()
    await settle()
    expect(routes()).toEqual([HOME])
  })
})
