/** Largest avatar upload in bytes. */
export const AVATAR_MAX_BYTES = 1024 * 1024
export const UPLOADED_AVATAR_PREFIX = '/static-res/upload/avatar/'
/**
 * Sixteen random bytes in hex, as `readPictureUpload` names pictures, give these 32 digits; a
 * slash never matches.
 */
export const UPLOADED_AVATAR_FILE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export const AVATAR_MSG = {
  noFile: '请选择图片',
  notPicture: '只能上传PNG、JPG、GIF或WebP图片',
} as const
