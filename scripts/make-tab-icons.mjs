// Draws the tab-bar icons as SVG and rasterises them with headless Chromium:
//   node scripts/make-tab-icons.mjs   (CHROME_PATH overrides /usr/bin/chromium)
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, renameSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 48
const COLORS = { normal: '#555555', active: '#F7263C' }
const outDir = fileURLToPath(new URL('../src/static/images/', import.meta.url))
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'

/**
 * Outlines on a 48 × 48 grid. They carry no colour of their own, since the svg element around them
 * sets the stroke; that lets one shape serve both states. The keys become part of the file names.
 */
const SHAPES = {
  index: `<path d="M6 21 24 7l18 14"/><path d="M11 18v22h26V18"/><path d="M20 40V29h8v11"/>`,
  selectGoods: `<path d="M9 16h30l-2 25H11z"/><path d="M17 21v-7a7 7 0 0 1 14 0v7"/>`,
  message: `<path d="M9 9h30a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H23l-9 7v-7H9a4 4 0 0 1-4-4V13a4 4 0 0 1 4-4z"/>` +
    `<circle cx="16" cy="22" r="1.2"/><circle cx="24" cy="22" r="1.2"/><circle cx="32" cy="22" r="1.2"/>`,
  user: `<circle cx="24" cy="16" r="8"/><path d="M8 42a16 14 0 0 1 32 0"/>`,
}

const work = mkdtempSync(join(tmpdir(), 'tab-icons-'))
try {
  for (const [name, shape] of Object.entries(SHAPES)) {
    // Four shapes in two colours make eight files, such as icon-tabbar-user-active.png.
    for (const [state, color] of Object.entries(COLORS)) {
      const html = `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48" fill="none" ` +
        `stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" style="display:block">${shape}</svg></body></html>`
      const page = join(work, `${name}-${state}.html`)
      const shot = join(work, `${name}-${state}.png`)
      writeFileSync(page, html)
      // The window is as large as the icon, so the screenshot needs no cropping, and the all-zero
      // background colour keeps it transparent. A failing browser makes this call throw, which
      // ends the loop before the rename.
      execFileSync(chrome, [
        '--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
        '--default-background-color=00000000', `--window-size=${SIZE},${SIZE}`, `--screenshot=${shot}`, `file://${page}`,
      ], { stdio: 'ignore' })
      renameSync(shot, join(outDir, `icon-tabbar-${name}-${state}.png`))
    }
  }
} finally {
  // Runs after a failure too, so no temporary pages or screenshots stay behind.
  rmSync(work, { recursive: true, force: true })
}
