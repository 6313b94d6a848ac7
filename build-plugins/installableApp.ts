import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { appIcons } from './appIcons'

export const APP_NAME = 'Brelvo小店'
/** The title bar's white, as the page's theme-color says, and the screens' grey behind them. */
export const THEME_COLOR = '#ffffff'
export const BACKGROUND_COLOR = '#f8f8f8'
export const SERVICE_WORKER = 'sw.js'
/** Imported by the worker: the browser reads the build's hashed files from the kept copy without starting the worker. */
export const WORKER_ROUTES = 'sw-routes.js'
const WORKER_ROUTES_SOURCE = `self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return
  event.addRoutes([{ condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }) }, source: 'cache' }])
})
`

function workerRoutes(): Plugin {
  return {
    name: 'brelvo:worker-routes',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_ROUTES, source: WORKER_ROUTES_SOURCE })
    },
  }
}

/**
 * The manifest, its icons and a service worker that keeps every screen's code on the device.
 * The page itself comes from the network whenever it answers, so a new build is taken at the next
 * start; the copy on the device opens the app without a network. API calls are never handled by
 * the worker: they always go to the network.
 */
export function installableApp(): Plugin[] {
  return [
    appIcons(),
    workerRoutes(),
    ...VitePWA({
      injectRegister: false,
      filename: SERVICE_WORKER,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        description: 'Brelvo小店 商家版',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,webp,woff,woff2,ttf,ico}'],
        globIgnores: [WORKER_ROUTES],
        importScripts: [WORKER_ROUTES],
        // The page is fetched by the navigation route below; the update descriptor and documents are the service's.
        navigateFallback: null,
        // "/" is left to that route: the precache would answer it with the kept page before the network.
        directoryIndex: null,
        dontCacheBustURLsMatching: /\/assets\//,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The page's request starts while the worker itself is starting.
        navigationPreload: true,
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) => request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html'),
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: 'index.html' } },
          },
        ],
      },
    }),
  ]
}
