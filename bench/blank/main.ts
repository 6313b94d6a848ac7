/*
 * Mounts a one-element Vue page, a minimal app with constant content.
 */
import { createApp, h } from 'vue'

createApp({ render: () => h('main', { class: 'blank-ready' }, 'Brelvo小店') }).mount('#app')
