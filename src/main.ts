import { createApp } from 'vue'
import App from './App.vue'
import './styles/theme.css'
import { installHelpers } from './app/helpers'
import { registerServiceWorker } from './app/serviceWorker'
import { installRuntime, preloadOpeningScreens } from './runtime'
import { createAppPinia } from './store'

const app = createApp(App)
app.use(createAppPinia())
app.use(installRuntime)
installHelpers(app)
// One render with the first screen in it instead of a frame and a re-render after its chunk arrives.
void preloadOpeningScreens().finally(() => app.mount('#app'))
registerServiceWorker()
