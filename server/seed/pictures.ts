/*
 * Draws the customers' avatars as SVG text and builds their paths. Nothing is stored: the index
 * seeds the random choices, so the same index gives the same picture.
 */
import { createRandom } from './random.js'

export const AVATAR_PREFIX = '/static-res/avatar/'
export const AVATAR_COUNT = 12

const PALETTE = ['#FC1807', '#FF7A45', '#FFAA00', '#36CFC9', '#2F88FF', '#597EF7', '#9254DE', '#F759AB', '#52C41A', '#13C2C2']

export function avatarPath(index: number): string {
  return `${AVATAR_PREFIX}${index}.svg`
}

/** A round avatar: a person's outline on a two-colour background, fixed for each index. */
export function renderAvatar(index: number): string {
  const random = createRandom(0x5eed + index)
  const from = random.pick(PALETTE)
  // Leaves out the first colour so the gradient is never flat.
  const to = random.pick(PALETTE.filter((c) => c !== from))
  const angle = random.int(0, 359)
  // A radius of 40 puts the centre at 68 and the lower edge at 108, clear of the shoulders, which
  // begin at 128.
  const head = random.int(38, 46)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)">
<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
<g clip-path="url(#c)"><rect width="200" height="200" fill="url(#g)"/>
<circle cx="100" cy="${88 - head / 2}" r="${head}" fill="#FFFFFF" fill-opacity="0.92"/>
<ellipse cx="100" cy="190" rx="72" ry="62" fill="#FFFFFF" fill-opacity="0.92"/></g>
</svg>
`
}
