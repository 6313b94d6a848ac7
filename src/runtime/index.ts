import type { App, Component } from 'vue'
import { getRuntime } from './runtime'
import type { Page } from './page'

export { default as RuntimeRoot } from './RuntimeRoot.vue'
export { createRuntime, getRuntime, Runtime, RUNTIME_KEY, type RuntimeOptions, type AppLaunchOptions } from './runtime'
export { Page, type PageView, type PageStatus, type PageHookName, type BackPressEvent, type NavigationBarButtonTapEvent, type PageScrollEvent } from './page'
export {
  PAGE_KEY,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  onBackPress,
  onNetworkBack,
  usePage,
  setNavigationBarTitle,
  setTitleBarButtonText,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  onAppLaunch,
  onAppShow,
  onAppHide,
  type PageOperations,
  type PageScrollToOptions,
} from './hooks'
export { createBrowserHistory, createMemoryHistory, type HistoryDriver, type MemoryHistory } from './history'
export { BASE_SCREEN_MAP, TAB_BAR, WINDOW_STYLE, DEFAULT_TITLE, type ScreenEntry, type ScreenMap, type TabBarConfig } from './screens'
export { parseUrl, type ParsedUrl } from './url'
export { eventBus, createEventBus, $emit, $on, $off, $once, EVENT_CHANGE_SELECTION, EVENT_UPDATE_DATA, type EventBus } from './eventBus'
export { REACH_BOTTOM_DISTANCE } from './reachBottom'
export { hydrateOnIdleOrInteraction, lazyScreens, LAZY_SCREENS_KEY, type LazyScreens } from './lazyHydration'

export const navigateTo = (url: string): void => getRuntime().navigateTo(url)
export const redirectTo = (url: string): void => getRuntime().redirectTo(url)
/** Returns false when nothing is below or the top screen's onBackPress cancelled it. */
export const navigateBack = (delta = 1): boolean => getRuntime().navigateBack(delta)
export const switchTab = (path: string): void => getRuntime().switchTab(path)
export const reLaunch = (url: string): void => getRuntime().reLaunch(url)
/** The page stack bottom to top. */
export const getCurrentPages = (): Page[] => getRuntime().getCurrentPages()

/** Vue plugin: `app.use(installRuntime)` makes the default runtime available to `<RuntimeRoot />`. */
export function installRuntime(app: App): void {
  getRuntime().install(app)
}

/** Loads the opening screens' code; mounting after it lets the first render show them. */
export function preloadOpeningScreens(): Promise<Map<string, Component>> {
  return getRuntime().preloadOpeningScreens()
}

/** Reads the opening address and builds the stack; `<RuntimeRoot />` calls it too, so calling it is optional. */
export function startRuntime(): void {
  getRuntime().start()
}
