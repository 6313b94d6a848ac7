import { createApp, createSSRApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { replayDrawnTap, takeDrawnTap } from './app/drawnTap'
import { installHelpers, installLaterHelpers } from './app/helpers'
import { registerServiceWorker } from './app/serviceWorker'
import { SCREEN_MAP } from './pages/screens'
import { createRuntime, installRuntime, LAZY_SCREENS_KEY, lazyScreens, preloadOpeningScreens } from './runtime'
import { createAppPinia } from './store'
import { log } from './utils/log'

// The first screen drawn at build time is in the page: the app takes over its markup instead of drawing it again.
const drawn = document.querySelector('#app > .rt-root[inert]')
const app = drawn ? createSSRApp(App) : createApp(App)
app.use(createAppPinia())
createRuntime({ screenMap: SCREEN_MAP })
app.use(installRuntime)
installHelpers(app)
// One render with the first screen in it instead of a frame and a re-render after its chunk arrives.
const opening = preloadOpeningScreens()
  .then(async (screens) => {
    // The drawn screen itself is taken over at the first idle moment or touch, after the runtime around it.
    if (drawn) app.provide(LAZY_SCREENS_KEY, await lazyScreens(screens))
  })
  .catch((error: unknown) => log.error('the opening screens failed to load', error))
void opening.then(() => {
  // In one task with the mount: a tap on the drawing comes either before it (kept) or after (live).
  const tap = drawn ? takeDrawnTap(drawn) : undefined
  app.mount('#app')
  drawn?.removeAttribute('inert')
  if (tap && drawn) replayDrawnTap(tap, drawn)
  void installLaterHelpers(app).catch((error: unknown) => log.error('helpers failed to load', error))
})
registerServiceWorker()
