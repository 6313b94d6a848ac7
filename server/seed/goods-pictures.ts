/*
 * Draws the demo shop's goods pictures, detail panels and category icons as SVG text and builds
 * the paths they are addressed by. Nothing is stored: colours and angle come from a random stream
 * seeded with the goods or category id, so the same input renders the same picture each time. Each
 * renderer lays a gradient background first and puts the white motif and any text over it, since
 * later SVG elements cover earlier ones.
 */
import { escapeMarkup as escapeXml } from '../http/markup.js'
import { createRandom } from './random.js'
import type { Motif } from './titles.js'

/**
 * Shared by the path builders at the end and exported, so that other code can match the same
 * paths.
 */
export const GOODS_PICTURE_PREFIX = '/static-res/goods/'
export const CATEGORY_ICON_PREFIX = '/static-res/category/'

/**
 * Start and end colour of a gradient. The pick depends on the list, so adding a pair can recolour
 * existing pictures.
 */
const PALETTES = [
  ['#FF9A8B', '#FF6A88'],
  ['#A1C4FD', '#C2E9FB'],
  ['#FBC2EB', '#A6C1EE'],
  ['#84FAB0', '#8FD3F4'],
  ['#FCCB90', '#D57EEB'],
  ['#F6D365', '#FDA085'],
  ['#96E6A1', '#D4FC79'],
  ['#FDDB92', '#D1FDFF'],
  ['#E0C3FC', '#8EC5FC'],
  ['#F093FB', '#F5576C'],
]

/** Simple outlines in a 200 × 200 box, one per category. */
const MOTIFS: Record<Motif, string> = {
  dress: '<path d="M80 20h40l-6 30 36 130H50L86 50z"/><path d="M86 20q14 16 28 0" fill="none" stroke="#fff" stroke-width="6"/>',
  shirt: '<path d="M70 25l-45 25 15 35 20-10v95h80V75l20 10 15-35-45-25q-30 25-60 0z"/>',
  bottle: '<rect x="82" y="15" width="36" height="30" rx="6"/><rect x="60" y="45" width="80" height="140" rx="18"/>',
  bowl: '<path d="M20 95h160q-10 80-80 80T20 95z"/><path d="M70 80q-10-30 10-55M100 80q-10-30 10-55M130 80q-10-30 10-55" fill="none" stroke-width="8" stroke-linecap="round"/>',
  bear: '<circle cx="55" cy="55" r="25"/><circle cx="145" cy="55" r="25"/><circle cx="100" cy="110" r="70"/>',
  phone: '<rect x="55" y="15" width="90" height="170" rx="16"/><rect x="67" y="35" width="66" height="120" rx="4" fill-opacity="0.35"/>',
  appliance: '<rect x="35" y="30" width="130" height="150" rx="22"/><circle cx="100" cy="115" r="40" fill-opacity="0.35"/>',
  lamp: '<path d="M60 30h80l25 70H35z"/><rect x="94" y="100" width="12" height="65"/><rect x="55" y="165" width="90" height="15" rx="6"/>',
  ball: '<circle cx="100" cy="100" r="80"/><path d="M20 100h160M100 20v160" fill="none" stroke-width="6" stroke-opacity="0.4"/>',
  bag: '<path d="M70 70V55a30 30 0 0 1 60 0v15" fill="none" stroke-width="10"/><rect x="35" y="70" width="130" height="110" rx="14"/>',
  drop: '<path d="M100 15q60 80 60 110a60 60 0 0 1-120 0q0-30 60-110z"/>',
  paw: '<circle cx="60" cy="70" r="20"/><circle cx="100" cy="50" r="20"/><circle cx="140" cy="70" r="20"/><ellipse cx="100" cy="130" rx="50" ry="40"/>',
}


/**
 * A new stream for each call, so a picture's colours do not depend on which pictures were rendered
 * before it.
 */
function gradient(seed: number): { from: string; to: string; angle: number } {
  const random = createRandom(seed)
  const [from, to] = random.pick(PALETTES)
  return { from: from!, to: to!, angle: random.int(0, 359) }
}

/**
 * The gradient has the fixed id `g`, so one SVG document can hold only one background. It turns
 * around the centre of the area, since .5 .5 are fractions of the box and not pixels.
 */
function background(seed: number, width: number, height: number): string {
  const { from, to, angle } = gradient(seed)
  return `<defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)">
<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>`
}

/**
 * The translation applies before the scaling, so x and y are the top left corner in the units of
 * the picture, and the outline's box covers 200 × scale from there.
 */
function motif(kind: Motif, x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="#FFFFFF" fill-opacity="0.9" stroke="#FFFFFF">${MOTIFS[kind]}</g>`
}

export interface GoodsPictureInput {
  id: number
  title: string
  motif: Motif
}

/** Main picture `n` (from 1) of a goods: its category's outline on its own colours, with the title. */
export function renderGoodsPicture(goods: GoodsPictureInput, n: number): string {
  // Varies the size between the pictures of one goods: n = 1 gives 2.5, 2 gives 2.8, 3 gives 2.2,
  // then it repeats.
  const scale = 2.2 + (n % 3) * 0.3
  // Used to centre the motif across the 800 width and around y = 330, above the caption band. For
  // n = 1 the size is 500, which puts the corner at 150, 80.
  const size = 200 * scale
  // Spreading the title cuts it by code points, so a surrogate pair is not split. Escaping comes
  // after the cut, or the cut could fall inside an entity.
  const caption = escapeXml([...goods.title].slice(0, 14).join(''))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800">
${background(goods.id * 31 + n, 800, 800)}
${motif(goods.motif, (800 - size) / 2, 330 - size / 2, scale)}
<rect y="640" width="800" height="160" fill="#000000" fill-opacity="0.25"/>
<text x="400" y="735" font-size="46" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${caption}</text>
</svg>
`
}

const DETAIL_LINES = ['精选好物 品质保障', '正品货源 放心购买', '细节做工 看得见', '快速发货 售后无忧']

/** Description picture `n` (from 1) of a goods, a tall panel for the detail page. */
export function renderDetailPicture(goods: GoodsPictureInput, n: number): string {
  // The lines repeat after the fourth, so n = 5 shows the first again; n starting from 1 keeps the
  // index from going negative.
  const line = DETAIL_LINES[(n - 1) % DETAIL_LINES.length]!
  // At scale 2 the motif is 400 wide, so x = 175 centres it in the 750 panel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">
${background(goods.id * 17 + n + 1000, 750, 1000)}
<text x="375" y="120" font-size="52" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${escapeXml(line)}</text>
${motif(goods.motif, 175, 250, 2)}
<text x="375" y="820" font-size="34" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${escapeXml([...goods.title].slice(0, 18).join(''))}</text>
</svg>
`
}

/** A round category icon. */
export function renderCategoryIcon(categoryId: number, kind: Motif): string {
  // The clip circle makes the square background round. At scale 0.35 the motif is 70 wide, which
  // leaves 25 on each side of the 120 box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
<g clip-path="url(#c)">${background(categoryId * 101, 120, 120)}</g>
${motif(kind, 25, 25, 0.35)}
</svg>
`
}

/**
 * Goods 7, picture 2 gives `/static-res/goods/7/2.svg`.
 */
export function goodsPicturePath(id: number, n: number): string {
  return `${GOODS_PICTURE_PREFIX}${id}/${n}.svg`
}

/**
 * The `d` before the number keeps detail pictures apart from main pictures in the same goods
 * folder, as in `7/d2.svg`.
 */
export function detailPicturePath(id: number, n: number): string {
  return `${GOODS_PICTURE_PREFIX}${id}/d${n}.svg`
}

/**
 * Categories have a single icon, so the id alone names it.
 */
export function categoryIconPath(id: number): string {
  return `${CATEGORY_ICON_PREFIX}${id}.svg`
}
