// Fixtures shared by the runtime's tests.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { createMemoryHistory, type MemoryHistory } from './history'
import { onHide, onLoad, onReady, onShow, onUnload } from './hooks'
import RuntimeRoot from './RuntimeRoot.vue'
import { createRuntime, type Runtime } from './runtime'
import { TAB_BAR, type ScreenEntry } from './screens'

/**
 * These paths must equal those in `TAB_BAR`, because `fixtureScreens` replaces screens by path.
 * HOME is the first tab and so the screen an empty address opens.
 */
export const HOME = 'pages/tabbar/index/index'
export const SELECT = 'pages/tabbar/selectGoods/selectGoods'
export const MESSAGE = 'pages/tabbar/message/message'
export const USER = 'pages/tabbar/user/user'

/** A screen that writes its lifecycle into `log` as "name.hook", with a counter it exposes. */
export function loggingScreen(name: string, log: string[], extra?: () => void): Component {
  // Screens given the same `log` array write to it in the order their hooks fire, so a test can
  // check the order across screens.
  return defineComponent({
    name: `Screen_${name.replace(/\W/g, '_')}`,
    setup(_, { expose }) {
      const count = ref(0)
      onLoad(() => log.push(`${name}.onLoad`))
      onShow(() => log.push(`${name}.onShow`))
      onReady(() => log.push(`${name}.onReady`))
      onHide(() => log.push(`${name}.onHide`))
      onUnload(() => log.push(`${name}.onUnload`))
      // Runs inside setup after the logging hooks are registered, so it can register hooks of its
      // own.
      extra?.()
      expose({ count, increment: () => count.value++ })
      return () => h('div', { class: 'fixture' }, `${name}:${count.value}`)
    },
  })
}

export function screenOf(path: string, component: Component, extra: Partial<ScreenEntry> = {}): ScreenEntry {
  // The loader returns a promise, so fixtures pass through the same asynchronous loading as real
  // screens. `extra` is spread last and can replace any default.
  return { path, titleKind: 'text', title: path, component: () => Promise.resolve({ default: component }), ...extra }
}

/** The four tab screens plus `pages/a/a`, `pages/b/b`, `pages/c/c`, all logging. */
export function fixtureScreens(log: string[], overrides: ScreenEntry[] = []): ScreenEntry[] {
  const names = ['pages/a/a', 'pages/b/b', 'pages/c/c']
  // The log name is the last path segment: `pages/a/a` writes `a.onLoad`.
  const base = [...TAB_BAR.list.map((t) => t.path), ...names].map((path) =>
    screenOf(path, loggingScreen(path.split('/')[path.split('/').length - 1]!, log)),
  )
  // An override with a known path takes the place of the logging screen; one with a new path is
  // added.
  const overridden = new Set(overrides.map((s) => s.path))
  return [...base.filter((s) => !overridden.has(s.path)), ...overrides]
}

/** Lets chunk loads, renders and history traversals land. */
export async function settle(): Promise<void> {
  // One round can start work that only the next finishes, such as a render after a load; chains
  // longer than three rounds may still be running on return.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

export interface Mounted {
  runtime: Runtime
  history: MemoryHistory
  wrapper: VueWrapper
  routes(): string[]
}

export async function mountRuntime(screens: ScreenEntry[], address = ''): Promise<Mounted> {
  const history = createMemoryHistory(address)
  const runtime = createRuntime({ screens, history })
  // Attached to the body because focus only works on connected elements.
  const wrapper = mount(RuntimeRoot, { global: { plugins: [runtime] }, attachTo: document.body })
  // Tracked before the wait, so cleanup still reaches it if settling throws. `routes` reads the
  // stack anew on each call, bottom to top.
  const mounted = trackMounted({ runtime, history, wrapper, routes: () => runtime.getCurrentPages().map((p) => p.route) })
  await settle()
  return mounted
}

/** The page container currently visible. */
export function visiblePage(wrapper: VueWrapper): HTMLElement {
  // A screen under a transparent layer stays visible, so several may match; the last in document
  // order is taken.
  const layers = wrapper.findAll<HTMLElement>('.rt-page').filter((w) => w.element.style.visibility === 'visible')
  return layers[layers.length - 1]!.element
}

const live: Mounted[] = []
export function trackMounted(m: Mounted): Mounted {
  live.push(m)
  return m
}
/** Unmounts every runtime mounted in the test (call in afterEach). */
export function unmountAll(): void {
  // `splice(0)` empties the list as it hands over the entries, so a second call has nothing to
  // unmount again.
  for (const m of live.splice(0)) {
    m.wrapper.unmount()
    m.runtime.stop()
  }
}
