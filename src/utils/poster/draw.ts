import { coverCrop, fitLines, POSTER_FONT_FAMILY, type PosterLayout, type TextItem } from './layout'

/** The part of a 2D context the posters use, so a test can record what is drawn. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'drawImage' | 'fillText' | 'measureText'
>

export interface LoadedPicture {
  source: CanvasImageSource
  width: number
  height: number
}

export type PosterFailure = 'picture' | 'export'

export type PosterResult = { ok: true; blob: Blob } | { ok: false; reason: PosterFailure; detail: unknown }

export interface PosterCanvas {
  context: PosterContext
  toBlob(): Promise<Blob>
}

export interface PosterDeps {
  /** @default a picture element loaded from the address */
  loadPicture?: (src: string) => Promise<LoadedPicture>
  /** @default an off-document canvas exported as PNG */
  createCanvas?: (width: number, height: number) => PosterCanvas
}

export function fontOf(item: Pick<TextItem, 'fontSize' | 'fontWeight'>): string {
  return `${item.fontWeight} ${item.fontSize}px${POSTER_FONT_FAMILY}`
}

/** Draws a layout whose pictures are loaded, in the layout's order. */
export function paintLayout(context: PosterContext, layout: PosterLayout, pictures: Map<string, LoadedPicture>): void {
  if (layout.background) {
    context.fillStyle = layout.background
    context.fillRect(0, 0, layout.width, layout.height)
  }
  context.textAlign = 'left'
  for (const item of layout.items) {
    if (item.kind === 'picture') {
      const picture = pictures.get(item.src)!
      const { sx, sy, sw, sh } = coverCrop(picture.width, picture.height, item.width, item.height)
      context.drawImage(picture.source, sx, sy, sw, sh, item.x, item.y, item.width, item.height)
      continue
    }
    context.font = fontOf(item)
    context.fillStyle = item.color
    const lines = fitLines(item.text, item.maxWidth, item.maxLines ?? 1, (t) => context.measureText(t).width)
    // A line wider than its box is condensed to fit rather than cut.
    const write = (line: string, y: number) =>
      item.maxWidth === undefined ? context.fillText(line, item.x, y) : context.fillText(line, item.x, y, item.maxWidth)
    if (item.baseline) {
      context.textBaseline = 'alphabetic'
      write(lines[0] ?? '', item.y)
      continue
    }
    const lineHeight = item.lineHeight ?? item.fontSize
    context.textBaseline = 'middle'
    lines.forEach((line, n) => write(line, item.y + lineHeight * n + lineHeight / 2))
  }
}

function loadPictureElement(src: string): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.decoding = 'async'
    // A picture of another host must come with CORS or the canvas could not be exported.
    if (!src.startsWith('data:')) image.crossOrigin = 'anonymous'
    image.onload = () => resolve({ source: image, width: image.naturalWidth || 1, height: image.naturalHeight || 1 })
    image.onerror = () => reject(new Error(`picture not loaded: ${src.slice(0, 80)}`))
    image.src = src
  })
}

function createDocumentCanvas(width: number, height: number): PosterCanvas {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2D canvas')
  return {
    context,
    toBlob: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas not exported'))), 'image/png'),
      ),
  }
}

/** Loads the layout's pictures, draws it and exports a PNG of the layout's size. */
export async function drawPoster(layout: PosterLayout, deps: PosterDeps = {}): Promise<PosterResult> {
  const load = deps.loadPicture ?? loadPictureElement
  const create = deps.createCanvas ?? createDocumentCanvas
  const pictures = new Map<string, LoadedPicture>()
  try {
    for (const item of layout.items) {
      if (item.kind !== 'picture' || pictures.has(item.src)) continue
      if (item.src === '') throw new Error('picture without an address')
      pictures.set(item.src, await load(item.src))
    }
  } catch (detail) {
    return { ok: false, reason: 'picture', detail }
  }
  try {
    const canvas = create(layout.width, layout.height)
    paintLayout(canvas.context, layout, pictures)
    return { ok: true, blob: await canvas.toBlob() }
  } catch (detail) {
    return { ok: false, reason: 'export', detail }
  }
}
