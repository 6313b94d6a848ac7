/**
 * List pictures are asked for at the size they are drawn. Pictures on the service host get a
 * `size` query (the service answers a raster of that side; a service that does not know the query
 * answers the picture itself); full addresses, such as the marketplaces' own, stay as they are.
 */

/** Sides the service makes, in px. */
export const THUMBNAIL_STEP = 40
export const THUMBNAIL_MAX = 800

/** Device px of a square drawn `rpx` wide (750 rpx = the window width), rounded up to a side the service makes. */
export function thumbnailSide(rpx: number, windowWidth: number, pixelRatio: number): number {
  const px = (rpx / 750) * windowWidth * Math.max(1, pixelRatio || 1)
  const side = Math.ceil(px / THUMBNAIL_STEP) * THUMBNAIL_STEP
  return Math.min(THUMBNAIL_MAX, Math.max(THUMBNAIL_STEP, Number.isFinite(side) ? side : THUMBNAIL_STEP))
}

/** Whether an address is a path on the service host (not a full address, nor protocol-relative). */
function isServicePath(address: string): boolean {
  return address.startsWith('/') && !address.startsWith('//')
}

/** The address of `picture` as a thumbnail of `side` px; "" stays "". */
export function thumbnailUrl(picture: string, side: number): string {
  if (!isServicePath(picture) || /[?&]size=/.test(picture)) return picture
  const [path, hash] = picture.split('#', 2) as [string, string | undefined]
  return `${path}${path.includes('?') ? '&' : '?'}size=${side}${hash === undefined ? '' : `#${hash}`}`
}

// Reading the window's width forces a layout, which costs a frame's budget when every card of a
// scrolling list does it: the sides are worked out once per size and window.
const sides = new Map<number, number>()
globalThis.addEventListener?.('resize', () => sides.clear())

/** Thumbnail of `picture` for a square drawn `rpx` wide in this window. */
export function listThumbnail(picture: string, rpx: number): string {
  let side = sides.get(rpx)
  if (side === undefined) {
    side = thumbnailSide(rpx, globalThis.innerWidth || 375, globalThis.devicePixelRatio || 1)
    sides.set(rpx, side)
  }
  return thumbnailUrl(picture, side)
}
