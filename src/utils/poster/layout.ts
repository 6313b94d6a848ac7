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

/** Where an invitation poster's code, its invitation line and its QR code stand. */
interface InvitationFrame {
  width: number
  height: number
  background?: string
  code: Omit<TextItem, 'kind' | 'text' | 'color'>
  invite: Omit<TextItem, 'kind' | 'text' | 'color'>
  qr: Omit<PictureItem, 'kind' | 'src'>
}

/** Both invitation posters: a picture over the whole poster, the code, the invitation line, the QR code. */
function invitationPoster(frame: InvitationFrame, picture: string, code: string, invite: string, qrImage: string): PosterLayout {
  const { width, height, background } = frame
  return {
    width,
    height,
    ...(background === undefined ? {} : { background }),
    items: [
      { kind: 'picture', src: picture, x: 0, y: 0, width, height },
      { kind: 'text', text: '邀请码：' + code, color: POSTER_TEXT_COLOR, ...frame.code },
      { kind: 'text', text: invite, color: POSTER_TEXT_COLOR, ...frame.invite },
      { kind: 'picture', src: qrImage, ...frame.qr },
    ],
  }
}

const SHARE_FRAME: InvitationFrame = {
  width: 527,
  height: 937,
  code: { x: 30, y: 815, fontSize: 28, fontWeight: 'normal', maxWidth: 200, maxLines: 1, lineHeight: 40 },
  invite: { x: 30, y: 845, fontSize: 18, fontWeight: 'normal', maxWidth: 300, maxLines: 1, lineHeight: 40 },
  qr: { x: 372, y: 809, width: 100, height: 100 },
}

const ACTIVITY_FRAME: InvitationFrame = {
  width: 750,
  height: 1334,
  background: '#ffffff',
  code: { x: 49, y: 1210, fontSize: 38, fontWeight: 'bold', baseline: true },
  invite: { x: 49, y: 1258, fontSize: 28, fontWeight: 'normal', baseline: true },
  qr: { x: 515, y: 1137, width: 170, height: 170 },
}

export interface SharePosterInput {
  posterUrl: string
  promotionCode: string
  referrerMerchantName: string
  qrImage: string
}

/** The invitation poster of the share posters screen. */
export function sharePosterLayout(input: SharePosterInput): PosterLayout {
  return invitationPoster(SHARE_FRAME, input.posterUrl, input.promotionCode, input.referrerMerchantName + '邀请你加入Pellamo', input.qrImage)
}

export interface ActivityPosterInput {
  sharePosterUrl: string
  promotionCode: string
  qrImage: string
}

/** The invitation poster of an activity. */
export function activityPosterLayout(input: ActivityPosterInput): PosterLayout {
  return invitationPoster(ACTIVITY_FRAME, input.sharePosterUrl, input.promotionCode, '邀请你加入Pellamo', input.qrImage)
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
