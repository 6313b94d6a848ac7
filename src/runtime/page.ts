import { reactive, type ComponentPublicInstance } from 'vue'
import type { ScreenEntry } from './screens'
import type { ParsedUrl } from './url'

export interface PageScrollEvent {
  scrollTop: number
}
export interface NavigationBarButtonTapEvent {
  index: number
  text: string
  /** Set for the system share button. */
  type?: 'share'
}
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Arguments of each page hook. */
export interface PageHookArgs {
  load: [query: Record<string, string>]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [event: PageScrollEvent]
  navigationBarButtonTap: [event: NavigationBarButtonTapEvent]
  backPress: [event: BackPressEvent]
  /** The network came back while the screen was in front. */
  networkBack: []
}
export type PageHookName = keyof PageHookArgs
export type PageHook<K extends PageHookName> = (...args: PageHookArgs[K]) => unknown

/** `loading`: the screen's chunk is on its way; `missing`: no screen at this path; `failed`: its chunk did not load. */
export type PageStatus = 'loading' | 'ready' | 'failed' | 'missing'
/** `created`: on the stack, not yet rendered; `loaded`: onLoad ran; `unloaded`: closed. */
export type PageLife = 'created' | 'loaded' | 'unloaded'

/** What the page's views render from. */
export interface PageView {
  status: PageStatus
  title: string
  buttonText: string
  refreshing: boolean
  scrollTop: number
}

type HookTable = { [K in PageHookName]: Set<PageHook<K>> }

let nextPageId = 1

/** One entry of the page stack: one screen instance with its own state and hooks. */
export class Page {
  readonly id = nextPageId++
  readonly route: string
  readonly options: Record<string, string>
  readonly fullPath: string
  readonly screen: ScreenEntry | undefined
  readonly isTab: boolean
  readonly view: PageView
  /** The screen's component instance; with `defineExpose` only the exposed operations. */
  $vm: ComponentPublicInstance | null = null
  life: PageLife = 'created'
  shown = false
  /** Whether the page should be shown once it has loaded. */
  wantShown = false
  readyFired = false
  /** The page's layer and its scroll container while rendered. */
  hostEl: HTMLElement | null = null
  scrollEl: HTMLElement | null = null
  private readonly hooks: HookTable = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    navigationBarButtonTap: new Set(),
    backPress: new Set(),
    networkBack: new Set(),
  }

  constructor(url: ParsedUrl, screen: ScreenEntry | undefined, isTab: boolean, defaultTitle: string) {
    this.route = url.path
    this.options = url.query
    this.fullPath = url.fullPath
    this.screen = screen
    this.isTab = isTab
    const hasComponent = Boolean(screen?.component)
    this.view = reactive({
      status: hasComponent ? 'loading' : 'missing',
      title: hasComponent ? titleOf(screen, defaultTitle) : (screen?.title ?? defaultTitle),
      buttonText: screen?.button?.text ?? '',
      refreshing: false,
      scrollTop: 0,
    })
  }

  /** The operations the screen exposed (`defineExpose`), or its instance when it exposed none. */
  get exposed(): Record<string, unknown> | null {
    return this.$vm as Record<string, unknown> | null
  }

  on<K extends PageHookName>(name: K, fn: PageHook<K>): () => void {
    const set = this.hooks[name] as Set<PageHook<K>>
    set.add(fn)
    return () => set.delete(fn)
  }

  hasHooks(name: PageHookName): boolean {
    return this.hooks[name].size > 0
  }

  /** Calls the hooks in registration order; a failing hook is logged and the others still run. */
  emit<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.hooks[name] as Set<PageHook<K>>)]) {
      try {
        results.push(fn(...args))
      } catch (error) {
        console.error(`[runtime] ${name} hook of ${this.route} failed`, error)
      }
    }
    return results
  }
}

function titleOf(screen: ScreenEntry | undefined, defaultTitle: string): string {
  if (!screen) return defaultTitle
  if (screen.titleKind === 'empty') return ''
  return screen.title ?? defaultTitle
}
