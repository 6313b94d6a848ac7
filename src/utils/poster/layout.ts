/** Posters as data: what is drawn where. The drawing itself is in `draw.ts`. */

export const POSTER_FONT_FAMILY = " 'PingFang SC',tahoma,arial,'helvetica neue','hiragino sans gb','microsoft yahei',sans-serif"
export const POSTER_TEXT_COLOR = '#4D3012'

/** A picture scaled to cover its box, cropping what overflows. */
export interface PictureItem {
  kind: 'picture'
  src: string
  x: number
  y: number
  width: number
  height: number
}

/**
 * A text written from the left at `x`. `y` is the top of the first line box, the text centred in
 * `lineHeight`, unless `baseline` is set, which puts the baseline of the single line at `y`.
 */
export interface TextItem {
  kind: 'text'
  text: string
  x: number
  y: number
  fontSize: number
  fontWeight: 'normal' | 'bold'
  color: string
  maxWidth?: number
  /** @default 1 */
  maxLines?: number
  lineHeight?: number
  baseline?: boolean
}

export type PosterItem = PictureItem | TextItem

export interface PosterLayout {
  width: number
  height: number
  /** Painted under everything. */
  background?: string
  items: PosterItem[]
}

export interface SharePosterInput {
  posterUrl: string
  promotionCode: string
  referrerMerchantName: string
  qrImage: string
}

/** The invitation poster of the share posters screen. */
export function sharePosterLayout(input: SharePosterInput): PosterLayout {
  return {
    width: 527,
    height: 937,
    items: [
      { kind: 'picture', src: input.posterUrl, x: 0, y: 0, width: 527, height: 937 },
      {
        kind: 'text',
        text: '邀请码：' + input.promotionCode,
        x: 30,
        y: 815,
        fontSize: 28,
        fontWeight: 'normal',
        color: POSTER_TEXT_COLOR,
        maxWidth: 200,
        maxLines: 1,
        lineHeight: 40,
      },
      {
        kind: 'text',
        text: input.referrerMerchantName + '邀请你加入Pellamo',
        x: 30,
        y: 845,
        fontSize: 18,
        fontWeight: 'normal',
        color: POSTER_TEXT_COLOR,
        maxWidth: 300,
        maxLines: 1,
        lineHeight: 40,
      },
      { kind: 'picture', src: input.qrImage, x: 372, y: 809, width: 100, height: 100 },
    ],
  }
}

export interface ActivityPosterInput {
  sharePosterUrl: string
  promotionCode: string
  qrImage: string
}

/** The invitation poster of an activity. */
export function activityPosterLayout(input: ActivityPosterInput): PosterLayout {
  return {
    width: 750,
    height: 1334,
    background: '#ffffff',
    items: [
      { kind: 'picture', src: input.sharePosterUrl, x: 0, y: 0, width: 750, height: 1334 },
      {
        kind: 'text',
        text: '邀请码：' + input.promotionCode,
        x: 49,
        y: 1210,
        fontSize: 38,
        fontWeight: 'bold',
        color: POSTER_TEXT_COLOR,
        baseline: true,
      },
      {
        kind: 'text',
        text: '邀请你加入Pellamo',
        x: 49,
        y: 1258,
        fontSize: 28,
        fontWeight: 'normal',
        color: POSTER_TEXT_COLOR,
        baseline: true,
      },
      { kind: 'picture', src: input.qrImage, x: 515, y: 1137, width: 170, height: 170 },
    ],
  }
}

/** The part of a `sourceWidth` × `sourceHeight` picture that covers a `width` × `height` box, centred. */
export function coverCrop(sourceWidth: number, sourceHeight: number, width: number, height: number) {
  const scale = Math.max(width / sourceWidth, height / sourceHeight)
  const sw = width / scale
  const sh = height / scale
  return { sx: (sourceWidth - sw) / 2, sy: (sourceHeight - sh) / 2, sw, sh }
}

/**
 * The text broken into at most `maxLines` lines no wider than `maxWidth`; the last line keeps the
 * rest of the text, which the drawing condenses to the width, so a code is never cut short.
 */
export function fitLines(text: string, maxWidth: number | undefined, maxLines: number, measure: (text: string) => number): string[] {
  if (maxWidth === undefined || maxLines <= 1) return [text]
  const lines: string[] = []
  let line = ''
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (line === '' || measure(next) <= maxWidth) {
      line = next
      continue
    }
    lines.push(line)
    if (lines.length === maxLines - 1) return [...lines, chars.slice(i).join('')]
    line = chars[i]!
  }
  return [...lines, line]
}
