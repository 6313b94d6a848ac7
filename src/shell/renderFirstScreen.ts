// Drawn at build time, in Node: the app at the screen it opens at, as it looks before anything about
// the merchant is known. The page shows it until the app, started over it, takes it over as it is.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/App.vue'
import { createAppPinia } from '@/store'
import { SCREEN_MAP } from '@/pages/screens'
import { createMemoryHistory, createRuntime } from '@/runtime'

const NO_DOCUMENT = { visibilityState: 'visible', addEventListener() {}, removeEventListener() {} } as unknown as Document

/** The route of the screen the app opens at and its markup. */
export async function renderFirstScreen(): Promise<{ route: string; markup: string }> {
  const runtime = createRuntime({ screenMap: SCREEN_MAP, history: createMemoryHistory(''), document: NO_DOCUMENT })
  runtime.start()
  // A screen that fails to load would be drawn empty; the build fails instead.
  const first = runtime.top
  if (!first || !(await runtime.loadComponent(first))) throw new Error('the first screen has no component')
  const app = createSSRApp(App)
  app.use(createAppPinia())
  runtime.install(app)
  return { route: first.route, markup: await renderToString(app) }
}
export { renderConsentPrompt } from './renderConsentPrompt'
