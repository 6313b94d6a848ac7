import { createApp, h } from 'vue'

// The smallest live Vue root, mounted beside the app's drawn first screen: what any live root costs at least.
createApp({ render: () => h('div', { class: 'floor-live' }) }).mount(document.body.appendChild(document.createElement('div')))
