/** Largest avatar upload in bytes. */
export const AVATAR_MAX_BYTES = 1024 * 1024
export const UPLOADED_AVATAR_PREFIX = '/static-res/upload/avatar/'
export const UPLOADED_AVATAR_FILE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

export const PICTURE_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

export const AVATAR_MSG = {
  noFile: '请选择图片',
  notPicture: '只能上传PNG、JPG、GIF或WebP图片',
} as const

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)

/** The picture kind by the file's own bytes (what it claims to be is not trusted); null for anything else. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && bytes.toString('latin1', 12, 16) === 'IHDR') return 'png'
  if (startsWith(bytes, [0xff, 0xd8, 0xff]) && bytes.length > 4) return 'jpg'
  if (/^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif'
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  return null
}
