import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
// Version code follows the name: 1.5.40 -> 1540.
const versionCode = pkg.version.split('.').reduce((code, part, i) => code + Number(part) * [1000, 100, 1][i]!, 0)

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
  },
  build: { outDir: 'dist', target: 'es2020', manifest: true },
  server: {
    proxy: { '^/(kolvi-|xetr|union|zq|vkw|wx|__dev|static-res)': { target: 'http://127.0.0.1:8080', ws: true } },
  },
})
