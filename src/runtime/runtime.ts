import { markRaw, nextTick, shallowRef, type App, type Component, type InjectionKey } from 'vue'
import { onRefreshEndRequested } from '@/utils/refreshEnd'
import { createBrowserHistory, type HistoryDriver } from './history'
import { StackHistory } from './historySync'
import { StackFocus } from './stackFocus'
import { Page, type BackPressEvent } from './page'
import { BASE_SCREEN_MAP, type ScreenEntry, type ScreenMap } from './screens'
import { parseUrl, type ParsedUrl } from './url'
import { whenIdle } from './idle'

/** Longest wait for an idle moment before the opening screen's address is written anyway. */
const ADDRESS_WAIT_MS = 2000

export interface RuntimeOptions {
  /** The app's screens; the runtime sits below them and is given them. @default BASE_SCREEN_MAP (no screens) */
  screenMap?: ScreenMap
  /** Replaces the screens of the map (tests use small fixture screens). */
  screens?: ScreenEntry[]
  /** @default createBrowserHistory() */
  history?: HistoryDriver
  /** @default document */
  document?: Document
}

export interface AppLaunchOptions {
  path: string
  query: Record<string, string>
}
type AppEvent = 'launch' | 'show' | 'hide'
type AppCallback = (options: AppLaunchOptions) => void

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')

/** The page stack, the tab screens and the browser history that mirrors them. */
export class Runtime {
  readonly map: ScreenMap
  /** Bottom to top. */
  readonly stack = shallowRef<Page[]>([])
  /** Tab screens created so far; they stay mounted while the app runs. */
  readonly tabPages = shallowRef<Page[]>([])
  appVisible = true
  private readonly screens: Map<string, ScreenEntry>
  private readonly tabPaths: Set<string>
  private readonly components = new Map<string, Component>()
  private readonly history: StackHistory
  private readonly doc: Document
  private readonly focus: StackFocus
  private readonly appCallbacks: Record<AppEvent, Set<AppCallback>> = { launch: new Set(), show: new Set(), hide: new Set() }
  private launchOptions: AppLaunchOptions | null = null
  private dispatching: Page | null = null
  /** A user's back that arrived while the top screen's code was still on its way. */
  private heldBack: Page | null = null

  constructor(options: RuntimeOptions = {}) {
    const base = options.screenMap ?? BASE_SCREEN_MAP
    this.map = options.screens ? { ...base, screens: options.screens } : base
    this.screens = new Map(this.map.screens.map((s) => [s.path, s]))
    this.tabPaths = new Set(this.map.tabBar.list.map((t) => t.path))
    this.history = new StackHistory(options.history ?? createBrowserHistory(), {
      stack: () => this.stack.value.map((p) => p.fullPath),
      follow: (urls) => this.followEntry(urls),
      open: (address) => this.navigateTo(address || this.map.firstScreen),
      firstScreen: this.map.firstScreen,
      later: (fn) => whenIdle(fn, ADDRESS_WAIT_MS),
    })
    this.doc = options.document ?? document
    this.focus = new StackFocus(this.doc)
    markRaw(this)
  }

  get started(): boolean {
    return this.history.listening
  }

  get top(): Page | undefined {
    return this.stack.value[this.stack.value.length - 1]
  }

  isTabPath(path: string): boolean {
    return this.tabPaths.has(path)
  }

  install(app: App): void {
    app.provide(RUNTIME_KEY, this)
    setActiveRuntime(this)
  }

  /** Builds the stack from the address the app opened at and starts following the history. */
  start(): void {
    if (this.started) return
    const opened = parseUrl(this.history.address)
    // An address naming another tab opens at that tab alone: the first screen is made when first switched to.
    const bottom = this.tabPage(opened.path && this.isTabPath(opened.path) ? opened.path : this.map.firstScreen)
    const stack = opened.path && !this.isTabPath(opened.path) && opened.path !== bottom.route ? [bottom, this.newPage(opened)] : [bottom]
    this.history.listen()
    this.doc.addEventListener('visibilitychange', this.onVisibilityChange)
    this.appVisible = this.doc.visibilityState !== 'hidden'
    this.launchOptions = { path: stack[stack.length - 1]!.route, query: stack[stack.length - 1]!.options }
    this.emitApp('launch')
    this.emitApp('show')
    this.stack.value = stack
    this.syncShown()
    this.history.sync()
  }

  /** Ends listening (tests). */
  stop(): void {
    this.history.stop()
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange)
  }

  navigateTo(url: string): void {
    const target = parseUrl(url)
    if (this.isTabPath(target.path)) return this.switchTab(target.path)
    this.setStack([...this.stack.value, this.newPage(target)])
  }

  redirectTo(url: string): void {
    const target = parseUrl(url)
    if (this.isTabPath(target.path)) return this.switchTab(target.path)
    const top = this.top
    // A tab screen lives as long as the app, so it stays below instead of being replaced.
    if (!top || top.isTab) return this.navigateTo(url)
    this.setStack([...this.stack.value.slice(0, -1), this.newPage(target)])
  }

  /** Returns false when the top screen's onBackPress handled it or nothing is below. */
  navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): boolean {
    const stack = this.stack.value
    const top = this.top
    if (!top || stack.length < 2) return false
    if (from === 'backbutton' && this.holdBack(top)) return false
    if (this.backPressHandled(top, from)) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    this.setStack(stack.slice(0, stack.length - count))
    return true
  }

  switchTab(path: string): void {
    const target = parseUrl(path)
    if (!this.isTabPath(target.path)) {
      console.error(`[runtime] switchTab: "${path}" is not a tab screen`)
      return
    }
    this.setStack([this.tabPage(target.path)])
  }

  /** Closes every screen, tab screens included, and opens `url` alone. */
  reLaunch(url: string): void {
    const target = parseUrl(url)
    const closing = [...this.stack.value.filter((p) => !p.isTab).reverse(), ...this.tabPages.value]
    this.stack.value = []
    for (const page of closing) this.unload(page)
    this.tabPages.value = []
    this.setStack([this.isTabPath(target.path) ? this.tabPage(target.path) : this.newPage(target)])
  }

  /** Every live page: the tab screens, then the other stacked screens bottom to top. */
  allPages(): Page[] {
    return [...this.tabPages.value, ...this.stack.value.filter((p) => !p.isTab)]
  }

  /** Stops the spinner of the screen a call was made for; with none refreshing, any that still runs. */
  endRefresh(): void {
    const target = this.targetPage()
    const pages = target?.view.refreshing ? [target] : this.allPages()
    for (const page of pages) page.view.refreshing = false
  }

  getCurrentPages(): Page[] {
    return [...this.stack.value]
  }

  /** The component of a screen when it has been loaded already. */
  loadedComponent(page: Page): Component | undefined {
    return this.components.get(page.route)
  }

  /**
   * Loads the components of the screens the app opens with, so the first render can show them
   * at once. A screen that fails here loads (and reports) again when it is rendered. Resolves with
   * the components loaded, by screen path.
   */
  async preloadOpeningScreens(): Promise<Map<string, Component>> {
    const opened = parseUrl(this.history.address)
    // The screens start() opens with: a tab named by the address alone, another screen above the first.
    const paths = opened.path && this.isTabPath(opened.path) ? [opened.path] : [this.map.firstScreen, ...(opened.path ? [opened.path] : [])]
    await Promise.all(
      paths.map(async (path) => {
        const loader = this.screens.get(path)?.component
        if (!loader || this.components.has(path)) return
        try {
          this.components.set(path, markRaw((await loader()).default))
        } catch (error) {
          console.info(`[runtime] preload of ${path} failed`, error)
        }
      }),
    )
    return new Map(paths.flatMap((path) => (this.components.has(path) ? [[path, this.components.get(path)!] as const] : [])))
  }

  /** The component of a screen, loaded once per path. */
  async loadComponent(page: Page): Promise<Component | null> {
    const cached = this.components.get(page.route)
    if (cached) return cached
    const loader = page.screen?.component
    if (!loader) return null
    const component = markRaw((await loader()).default)
    this.components.set(page.route, component)
    return component
  }

  /** Called when the screen's component has mounted: onLoad, then onShow if it is on top, then onReady. */
  screenMounted(page: Page): void {
    if (page.life !== 'created') return
    page.life = 'loaded'
    this.dispatch(page, () => page.emit('load', page.options))
    if (page.wantShown) this.setShown(page, true)
    void nextTick(() => {
      if (page.life === 'loaded') {
        page.readyFired = true
        this.dispatch(page, () => page.emit('ready'))
      }
      this.releaseBack(page)
    })
  }

  /** Called when the screen's code could not be shown: a held back goes back without it. */
  screenFailed(page: Page): void {
    this.releaseBack(page)
  }

  /** Runs `fn` with `page` as the target of page operations that have no screen context. */
  dispatch<T>(page: Page, fn: () => T): T {
    const previous = this.dispatching
    this.dispatching = page
    try {
      return fn()
    } finally {
      this.dispatching = previous
    }
  }

  /** The page that page operations act on when called outside a screen's setup. */
  targetPage(): Page | undefined {
    return this.dispatching ?? this.top
  }

  onApp(event: AppEvent, fn: AppCallback): () => void {
    this.appCallbacks[event].add(fn)
    if (event === 'launch' && this.launchOptions) fn(this.launchOptions)
    return () => this.appCallbacks[event].delete(fn)
  }

  private emitApp(event: AppEvent): void {
    const options = this.launchOptions ?? { path: this.map.firstScreen, query: {} }
    for (const fn of [...this.appCallbacks[event]]) {
      try {
        fn(options)
      } catch (error) {
        console.error(`[runtime] app ${event} callback failed`, error)
      }
    }
  }

  private newPage(url: ParsedUrl): Page {
    return markRaw(new Page(url, this.screens.get(url.path), this.isTabPath(url.path), this.map.window.defaultTitle))
  }

  private tabPage(path: string): Page {
    const existing = this.tabPages.value.find((p) => p.route === path)
    if (existing) return existing
    const page = this.newPage(parseUrl(path))
    this.tabPages.value = [...this.tabPages.value, page]
    return page
  }

  private pageFor(url: string): Page {
    const parsed = parseUrl(url)
    return this.isTabPath(parsed.path) ? this.tabPage(parsed.path) : this.newPage(parsed)
  }

  /**
   * A screen registers its back handling when its code has run; a back before that would skip
   * it and land elsewhere than the screen sends the merchant. It waits for the screen instead.
   */
  private holdBack(top: Page): boolean {
    if (top.life !== 'created' || top.view.status !== 'loading') return false
    this.heldBack = top
    return true
  }

  private releaseBack(page: Page): void {
    if (this.heldBack !== page) return
    this.heldBack = null
    if (this.top === page) this.navigateBack(1, 'backbutton')
  }

  private backPressHandled(page: Page, from: BackPressEvent['from']): boolean {
    return this.dispatch(page, () => page.emit('backPress', { from })).some((result) => result === true)
  }

  /** Moves to a new stack: closed screens unload top first, then the new top shows. */
  private setStack(next: Page[]): void {
    const previous = this.stack.value
    const kept = new Set(next)
    const closing = previous.filter((p) => !kept.has(p)).reverse()
    this.stack.value = next
    this.focus.follow(previous, next)
    for (const page of closing) if (!page.isTab) this.unload(page)
    this.syncShown()
    this.history.sync()
  }

  private unload(page: Page): void {
    if (page.life === 'loaded') {
      page.shown = false
      this.dispatch(page, () => page.emit('unload'))
    }
    page.life = 'unloaded'
  }

  private syncShown(): void {
    const top = this.top
    for (const page of this.allPages()) if (page !== top) this.setShown(page, false)
    if (top) this.setShown(top, this.appVisible)
  }

  private setShown(page: Page, shown: boolean): void {
    page.wantShown = shown
    if (page.life !== 'loaded' || page.shown === shown) return
    page.shown = shown
    this.dispatch(page, () => page.emit(shown ? 'show' : 'hide'))
  }

  /** The user went back or forward: the stack becomes the one the entry remembers. */
  private followEntry(urls: string[]): void {
    const stack = this.stack.value
    let same = 0
    while (same < stack.length && same < urls.length && stack[same]!.fullPath === urls[same]) same++
    if (same === stack.length && same === urls.length) return
    // When handled or held, the history sync that follows restores the entry just left.
    if (urls.length < stack.length && (this.holdBack(stack[stack.length - 1]!) || this.backPressHandled(stack[stack.length - 1]!, 'backbutton'))) return
    this.setStack([...stack.slice(0, same), ...urls.slice(same).map((u) => this.pageFor(u))])
  }

  private readonly onVisibilityChange = (): void => {
    const visible = this.doc.visibilityState !== 'hidden'
    if (visible === this.appVisible) return
    this.appVisible = visible
    if (visible) this.emitApp('show')
    this.syncShown()
    if (!visible) this.emitApp('hide')
  }
}

let activeRuntime: Runtime | null = null

// The request client asks for this when a call ends without an answer.
onRefreshEndRequested(() => activeRuntime?.endRefresh())

export function setActiveRuntime(runtime: Runtime): void {
  activeRuntime = runtime
}

/** The runtime the app-wide operations act on. */
export function getRuntime(): Runtime {
  activeRuntime ??= new Runtime()
  return activeRuntime
}

/** Makes a runtime and makes it the active one. */
export function createRuntime(options: RuntimeOptions = {}): Runtime {
  const runtime = new Runtime(options)
  setActiveRuntime(runtime)
  return runtime
}
