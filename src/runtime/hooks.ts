import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Page, PageHook, PageHookName } from './page'
import { getRuntime, type AppLaunchOptions } from './runtime'

/** Provided by each page container to the screen and every component inside it. */
export const PAGE_KEY: InjectionKey<Page> = Symbol('page')

/** The page of the calling screen or component (inside setup), else the page being dispatched or the top one. */
function currentPage(): Page | undefined {
  const fromSetup = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return fromSetup ?? getRuntime().targetPage()
}

function register<K extends PageHookName>(name: K, fn: PageHook<K>): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.warn(`[runtime] the ${name} hook works only inside a screen`)
    return
  }
  const off = page.on(name, fn)
  onUnmounted(off)
  // A component that appears after the screen loaded still gets its once-only hooks.
  if (name === 'load' && page.life === 'loaded') (fn as PageHook<'load'>)(page.options)
  if (name === 'ready' && page.readyFired) (fn as PageHook<'ready'>)()
}

export const onLoad = (fn: PageHook<'load'>): void => register('load', fn)
export const onShow = (fn: PageHook<'show'>): void => register('show', fn)
export const onReady = (fn: PageHook<'ready'>): void => register('ready', fn)
export const onHide = (fn: PageHook<'hide'>): void => register('hide', fn)
export const onUnload = (fn: PageHook<'unload'>): void => register('unload', fn)
export const onPullDownRefresh = (fn: PageHook<'pullDownRefresh'>): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHook<'reachBottom'>): void => register('reachBottom', fn)
export const onPageScroll = (fn: PageHook<'pageScroll'>): void => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: PageHook<'navigationBarButtonTap'>): void =>
  register('navigationBarButtonTap', fn)
/** Return true from `fn` to cancel the back. */
export const onBackPress = (fn: PageHook<'backPress'>): void => register('backPress', fn)
/** For a screen that loads again on its own terms when the network is back, instead of a pull-down refresh or its show hook. */
export const onNetworkBack = (fn: PageHook<'networkBack'>): void => register('networkBack', fn)

export interface PageScrollToOptions {
  scrollTop: number
  /** @default 300 */
  duration?: number
}

/** Page operations bound to one page, safe to call later from async callbacks. */
export interface PageOperations {
  readonly page: Page | undefined
  setNavigationBarTitle(title: string | { title: string }): void
  setTitleBarButtonText(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(options: PageScrollToOptions): void
}

function operationsOf(page: Page | undefined): PageOperations {
  return {
    page,
    setNavigationBarTitle(title) {
      if (page) page.view.title = typeof title === 'string' ? title : String(title?.title ?? '')
    },
    setTitleBarButtonText(text) {
      if (page) page.view.buttonText = text
    },
    startPullDownRefresh() {
      if (!page?.screen?.enablePullDownRefresh || page.view.refreshing) return
      page.view.refreshing = true
      getRuntime().dispatch(page, () => page.emit('pullDownRefresh'))
    },
    stopPullDownRefresh() {
      if (page) page.view.refreshing = false
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      page?.scrollEl?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
  }
}

/** The calling screen's page operations; keep the result to act on this page from callbacks. */
export function usePage(): PageOperations {
  return operationsOf(currentPage())
}

export function setNavigationBarTitle(title: string | { title: string }): void {
  operationsOf(currentPage()).setNavigationBarTitle(title)
}
export function setTitleBarButtonText(text: string): void {
  operationsOf(currentPage()).setTitleBarButtonText(text)
}
export function startPullDownRefresh(): void {
  operationsOf(currentPage()).startPullDownRefresh()
}
/** Stops the current screen's spinner; outside a screen's context, a covered screen's that still runs. */
export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page?.view.refreshing) return operationsOf(page).stopPullDownRefresh()
  // A refresh that finished after its screen was covered must not leave that spinner running.
  for (const other of getRuntime().allPages()) other.view.refreshing = false
}
export function pageScrollTo(options: PageScrollToOptions): void {
  operationsOf(currentPage()).pageScrollTo(options)
}

export const onAppLaunch = (fn: (options: AppLaunchOptions) => void): (() => void) => getRuntime().onApp('launch', fn)
export const onAppShow = (fn: (options: AppLaunchOptions) => void): (() => void) => getRuntime().onApp('show', fn)
export const onAppHide = (fn: (options: AppLaunchOptions) => void): (() => void) => getRuntime().onApp('hide', fn)
