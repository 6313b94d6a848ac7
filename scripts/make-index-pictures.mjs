// Rasterises the home and data overview pictures (SVG sources beside this script) to PNG with
// headless Chromium: PNGs decode off the main thread, SVG pictures are drawn on it at first paint.
//   node scripts/make-index-pictures.mjs   (CHROME_PATH overrides /usr/bin/chromium)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const sourceDir = fileURLToPath(new URL('./index-pictures/', import.meta.url))
const outDir = fileURLToPath(new URL('../src/static/images/index/', import.meta.url))
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
// Icons at three device pixels per CSS pixel.
const SCALE = 3

const work = mkdtempSync(join(tmpdir(), 'index-pictures-'))
try {
  for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
    const name = file.slice(0, -'.svg'.length)
    const svg = readFileSync(join(sourceDir, file), 'utf8')
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/)
    const html = `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${width}" height="${height}" style="display:block"></body></html>`
    const page = join(work, `${name}.html`)
    const shot = join(work, `${name}.png`)
    writeFileSync(page, html)
    execFileSync(chrome, [
      '--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', `--force-device-scale-factor=${SCALE}`,
      '--default-background-color=00000000', `--window-size=${width},${height}`, `--screenshot=${shot}`, `file://${page}`,
    ], { stdio: 'ignore' })
    renameSync(shot, join(outDir, `${name}.png`))
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
