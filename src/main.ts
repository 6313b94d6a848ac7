import { createApp } from 'vue'
import App from './App.vue'
import { installHelpers } from './app/helpers'
import { installRuntime } from './runtime'
import { createAppPinia } from './store'

const app = createApp(App)
app.use(createAppPinia())
app.use(installRuntime)
installHelpers(app)
app.mount('#app')
