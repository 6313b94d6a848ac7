// Draws the marketplace badges (a round badge with a one-character mark per platform code) and the
// fallback picture for unknown codes as SVG, and rasterises them with headless Chromium:
//   node scripts/make-platform-icons.mjs   (CHROME_PATH overrides /usr/bin/chromium)
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 64
const imagesDir = fileURLToPath(new URL('../src/static/images/', import.meta.url))
const iconsDir = join(imagesDir, 'platform-icons')
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
const FONT = `'Noto Sans CJK SC','Noto Serif CJK SC','PingFang SC','Microsoft YaHei',sans-serif`

/** code: [mark, badge colour, mark colour] */
const BADGES = {
  tb: ['淘', '#FF5000', '#FFFFFF'],
  tm: ['猫', '#FF0036', '#FFFFFF'],
  pdd: ['拼', '#E02E24', '#FFFFFF'],
  jd: ['京', '#E1251B', '#FFFFFF'],
  mt: ['美', '#FFC300', '#222222'],
  wph: ['唯', '#F10180', '#FFFFFF'],
  qz: ['趣', '#00B386', '#FFFFFF'],
  elm: ['饿', '#0096FF', '#FFFFFF'],
  dy: ['抖', '#161823', '#FFFFFF'],
  ks: ['快', '#FF7A00', '#FFFFFF'],
}

function badge(mark, fill, ink) {
  return `<circle cx="32" cy="32" r="31" fill="${fill}"/>` +
    `<text x="32" y="33" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" ` +
    `font-size="36" font-weight="700" fill="${ink}">${mark}</text>`
}

// A grey badge with a small picture (frame, sun, hill): the marketplace is not known.
const UNKNOWN = `<circle cx="32" cy="32" r="31" fill="#C8C9CC"/>` +
  `<rect x="17" y="20" width="30" height="24" rx="3" fill="none" stroke="#FFFFFF" stroke-width="3"/>` +
  `<circle cx="25" cy="28" r="3" fill="#FFFFFF"/><path d="M19 42l9-9 6 6 4-4 7 7z" fill="#FFFFFF"/>`

function rasterise(work, name, shape, target) {
  const html = `<!doctype html><html><body style="margin:0;background:transparent">` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64" ` +
    `style="display:block">${shape}</svg></body></html>`
  const page = join(work, `${name}.html`)
  const shot = join(work, `${name}.png`)
  writeFileSync(page, html)
  execFileSync(chrome, [
    '--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars',
    '--default-background-color=00000000', `--window-size=${SIZE},${SIZE}`, `--screenshot=${shot}`, `file://${page}`,
  ], { stdio: 'ignore' })
  renameSync(shot, target)
}

mkdirSync(iconsDir, { recursive: true })
const work = mkdtempSync(join(tmpdir(), 'platform-icons-'))
try {
  for (const [code, [mark, fill, ink]] of Object.entries(BADGES)) {
    rasterise(work, code, badge(mark, fill, ink), join(iconsDir, `${code}.png`))
  }
  rasterise(work, 'unknown', UNKNOWN, join(imagesDir, 'icon-selectPic.png'))
} finally {
  rmSync(work, { recursive: true, force: true })
}
