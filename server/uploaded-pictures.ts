import sharp, { type FormatEnum } from 'sharp'

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

export const PICTURE_MIME: Readonly<Record<PictureKind, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

export const PICTURE_MSG = {
  damaged: '图片已损坏或不完整，请换一张',
} as const

const SHARP_FORMAT: Readonly<Record<PictureKind, keyof FormatEnum>> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }

const startsWith = (bytes: Buffer, text: string, at = 0) => bytes.toString('latin1', at, at + text.length) === text

/** The picture kind a file's first bytes claim (its name and stated type are not trusted); null for anything else. */
export function claimedPictureKind(bytes: Buffer): PictureKind | null {
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'png'
  if (startsWith(bytes, '\xff\xd8\xff')) return 'jpg'
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif'
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'webp'
  return null
}

export type CheckedPicture =
  | { ok: true; kind: PictureKind; mime: string; bytes: Buffer }
  | { ok: false; reason: 'notPicture' }
  | { ok: false; reason: 'damaged'; error: unknown }

/**
 * Decodes an uploaded file as the picture kind its first bytes claim and answers it encoded again,
 * so what is stored and served back holds the pixels alone: no trailing markup, no metadata.
 */
export async function reencodePicture(bytes: Buffer): Promise<CheckedPicture> {
  const kind = claimedPictureKind(bytes)
  if (!kind) return { ok: false, reason: 'notPicture' }
  const format = SHARP_FORMAT[kind]
  try {
    // Turned upright first: the orientation tag goes with the rest of the metadata.
    const image = sharp(bytes, { animated: kind === 'gif' || kind === 'webp', autoOrient: true })
    const found = (await image.metadata()).format
    if (found !== format) return { ok: false, reason: 'damaged', error: new Error(`decoded as ${String(found)}`) }
    const encoded = await image.toFormat(format, kind === 'jpg' || kind === 'webp' ? { quality: 90 } : {}).toBuffer()
    return { ok: true, kind, mime: PICTURE_MIME[kind], bytes: encoded }
  } catch (error) {
    return { ok: false, reason: 'damaged', error }
  }
}
