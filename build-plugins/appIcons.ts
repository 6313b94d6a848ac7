import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import sharp from 'sharp'
import type { Plugin } from 'vite'

/** The app's own logo, the one picture every icon is drawn from. */
export const LOGO = 'src/static/images/info/logo.svg'
/** The logo's own red, behind the maskable icon's safe zone. */
const LOGO_BACKGROUND = '#f7263c'

export interface AppIcon {
  fileName: string
  size: number
  /** Maskable icons keep the logo inside the middle 80 %, which every mask shape leaves visible. */
  maskable?: boolean
}

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192 },
  { fileName: 'icons/icon-512.png', size: 512 },
  { fileName: 'icons/maskable-512.png', size: 512, maskable: true },
  { fileName: 'icons/apple-touch-icon.png', size: 180 },
]
export const FAVICON_SIZES = [16, 32, 48] as const

export async function renderIcon(svg: Buffer, { size, maskable }: AppIcon): Promise<Buffer> {
  if (!maskable) return sharp(svg, { density: 72 * (size / 160) * 2 }).resize(size, size).png().toBuffer()
  const inner = Math.round(size * 0.7)
  const logo = await sharp(svg, { density: 72 * (inner / 160) * 2 }).resize(inner, inner).png().toBuffer()
  return sharp({ create: { width: size, height: size, channels: 4, background: LOGO_BACKGROUND } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer()
}

/** An ICO file holding PNG pictures, which every browser reads from /favicon.ico. */
export function icoOf(pictures: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(pictures.length, 4)
  let offset = header.length
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i
    header.writeUInt8(size >= 256 ? 0 : size, entry)
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1)
    header.writeUInt16LE(1, entry + 4)
    header.writeUInt16LE(32, entry + 6)
    header.writeUInt32LE(png.length, entry + 8)
    header.writeUInt32LE(offset, entry + 12)
    offset += png.length
  })
  return Buffer.concat([header, ...pictures.map((p) => p.png)])
}

/** The installed app's icons and the favicon, drawn from the logo at every build. */
export function appIcons(): Plugin {
  let root = ''
  return {
    name: 'brelvo:app-icons',
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', href: '/favicon.svg', type: 'image/svg+xml' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' },
    ],
    async generateBundle() {
      const svg = await readFile(resolve(root, LOGO))
      for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: icon.fileName, source: await renderIcon(svg, icon) })
      const favicons = await Promise.all(FAVICON_SIZES.map(async (size) => ({ size, png: await renderIcon(svg, { fileName: '', size }) })))
      this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: icoOf(favicons) })
      this.emitFile({ type: 'asset', fileName: 'favicon.svg', source: svg })
    },
  }
}
