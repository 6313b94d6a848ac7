import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { precompress } from './build-plugins/precompress'
import { preloadOpeningScreen } from './build-plugins/openingScreenPreload'
import { firstScreenShell } from './build-plugins/firstScreenShell'
import { installableApp } from './build-plugins/installableApp'
import { eagerEntry } from './build-plugins/eagerEntry'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
// Version code follows the name: 1.5.40 -> 1540.
const versionCode = pkg.version.split('.').reduce((code, part, i) => code + Number(part) * [1000, 100, 1][i]!, 0)

const FIRST_SCREEN = 'src/pages/tabbar/index/index.vue'
// Shown at once on the first screen (the avatar until the merchant's own photo is known): fetched
// alongside the scripts rather than after they have drawn the screen.
const FIRST_SCREEN_PICTURES = ['src/static/images/index/demo-avatar.png']

// The first screen is a lazy chunk like every other; let the browser fetch it alongside the entry.
function preloadFirstScreen(): Plugin {
  return {
    name: 'brelvo:preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(FIRST_SCREEN),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        const base = '/'
        // Its own imports too, so they do not wait for the screen's chunk to arrive and parse.
        const chunks: typeof chunk[] = []
        const visit = (fileName: string) => {
          const item = ctx.bundle?.[fileName]
          if (!item || item.type !== 'chunk' || item.isEntry || chunks.includes(item)) return
          chunks.push(item)
          item.imports.forEach(visit)
        }
        visit(chunk.fileName)
        const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        const pictures = Object.values(ctx.bundle ?? {}).filter(
          (item) => item.type === 'asset' && item.originalFileNames.some((name) => FIRST_SCREEN_PICTURES.includes(name)),
        )
        return [
          ...pictures.map((p) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + p.fileName }, injectTo: 'head' as const })),
          ...chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' as const })),
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: base + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  // No component is written with the options API; leaving it out makes the entry smaller.
  plugins: [vue({ features: { optionsAPI: false } }), preloadFirstScreen(), preloadOpeningScreen(), firstScreenShell(), eagerEntry(), ...installableApp(), precompress()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
  },
  // Pictures stay files: inlined into the entry they would be parsed before the first paint.
  build: {
    outDir: 'dist',
    target: 'es2020',
    manifest: true,
    assetsInlineLimit: 0,
  },
  server: {
    proxy: { '^/(kolvi-|xetr|union|zq|vkw|wx|__dev|static-res)': { target: 'http://127.0.0.1:8080', ws: true } },
  },
})
