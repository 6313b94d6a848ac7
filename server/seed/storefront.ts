/*
 * Draws the storefront pictures as SVG text and seeds the backgrounds, the templates and each
 * active shop's choices among them. Template ids run through banners first and columns after them,
 * and the seeding relies on that order. Pictures depend only on their number, while the shops'
 * choices come from one random stream taken in order of shop id.
 */
import { chinaDatetime } from '../routes/datetime.js'
import type { Db } from '../db/database.js'
import { createStorefrontRepo, type NewTemplate } from '../db/storefront.js'
import { createRandom } from './random.js'

export const STOREFRONT_PICTURE_PREFIX = '/static-res/storefront/'
export const BACKGROUND_COUNT = 6
/**
 * Banners take the ids 1 to 24 and columns 25 to 32, so changing this count moves every column id.
 */
export const BANNER_COUNT = 24
export const COLUMN_COUNT = 8
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Background n uses entry n - 1. A BACKGROUND_COUNT above the number of pairs would store
 * backgrounds for which renderBackground returns null.
 */
const BACKGROUND_COLOURS = [
  ['#FF6A6A', '#FFB199'],
  ['#5B8CFF', '#A5C8FF'],
  ['#36CFC9', '#B5F5EC'],
  ['#9254DE', '#D3ADF7'],
  ['#FAAD14', '#FFE58F'],
  ['#52C41A', '#D9F7BE'],
] as const
const BANNER_TITLES = ['年货节', '限时秒杀', '新人专享', '品牌特卖', '好物推荐', '满减狂欢', '会员日', '清仓特惠']
const COLUMNS: readonly (readonly [string, string])[] = [
  ['今日爆款', '每天更新的热卖好物'],
  ['9块9包邮', '低价包邮好物'],
  ['大额优惠券', '券后价更划算'],
  ['品牌馆', '大牌正品直降'],
  ['美食生鲜', '新鲜到家'],
  ['母婴精选', '宝妈都在买'],
  ['数码家电', '热门数码好价'],
  ['美妆个护', '护肤彩妆精选'],
]

export const backgroundPath = (n: number): string => `${STOREFRONT_PICTURE_PREFIX}bg-${n}.svg`
export const templateLogoPath = (id: number): string => `${STOREFRONT_PICTURE_PREFIX}tpl-${id}.svg`

/** A storefront background, 690 × 480. */
export function renderBackground(n: number): string | null {
  // Numbers without an entry, such as 0 or 7, give undefined here and null to the caller.
  const colours = BACKGROUND_COLOURS[n - 1]
  if (!colours) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="480" viewBox="0 0 690 480">
<defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="690" height="480" fill="url(#g)"/><circle cx="${90 + n * 70}" cy="120" r="160" fill="#fff" fill-opacity="0.18"/>
<circle cx="600" cy="420" r="120" fill="#fff" fill-opacity="0.14"/></svg>
`
}

/** A template picture: a band of colour with a simple mark. */
export function renderTemplateLogo(id: number): string {
  // Seeding by id makes a template's picture come out the same on every call.
  const random = createRandom(0x7e11 + id)
  const [from, to] = random.pick(BACKGROUND_COLOURS)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150" viewBox="0 0 300 150">
<defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="300" height="150" rx="12" fill="url(#g)"/><circle cx="${random.int(60, 240)}" cy="75" r="${random.int(30, 60)}" fill="#fff" fill-opacity="0.3"/></svg>
`
}

function plannedTemplates(now: number): NewTemplate[] {
  // Titles repeat after eight banners and then get a number: index 8 has the first title again,
  // followed by 2.
  const banners = Array.from({ length: BANNER_COUNT }, (_, i): NewTemplate => {
    // Start days go from today back to four days ago, and lengths from 7 to 28 days, so every
    // banner is still running at `now`. Index 6 started 1 day ago, lasts 7 + 2 × 7 = 21 days and
    // ends 20 days from now.
    const start = now - (i % 5) * DAY_MS
    return {
      id: i + 1,
      templateType: '1010',
      title: BANNER_TITLES[i % BANNER_TITLES.length]! + (i >= BANNER_TITLES.length ? ` ${Math.floor(i / BANNER_TITLES.length) + 1}` : ''),
      logo: templateLogoPath(i + 1),
      des: '',
      startDatetime: chinaDatetime(start),
      endDatetime: chinaDatetime(start + (7 + (i % 4) * 7) * DAY_MS),
    }
  })
  // Columns carry on from the last banner id, the first being 25, and have empty start and end
  // times.
  const columns = COLUMNS.map(([title, des], i): NewTemplate => {
    const id = BANNER_COUNT + i + 1
    return { id, templateType: '1020', title, logo: templateLogoPath(id), des, startDatetime: '', endDatetime: '' }
  })
  return [...banners, ...columns]
}

/** Backgrounds and templates of the demo world, and the seeded shops' choices among them. */
export async function seedStorefrontWorld(db: Db, options: { seed: number; now: number }): Promise<void> {
  const random = createRandom(options.seed + 13)
  const repo = createStorefrontRepo(db)
  // Pending and cancelled merchants get no storefront. The order by id fixes which draws go to
  // which shop.
  const shops = await db
    .prepare<[], { id: number; merchantNbr: string }>("SELECT id, merchant_nbr AS merchantNbr FROM merchants WHERE status = 'active' ORDER BY id")
    .all()
  for (let n = 1; n <= BACKGROUND_COUNT; n += 1) await repo.addBackground({ id: n, imgPath: backgroundPath(n) }, n)
  const templates = plannedTemplates(options.now)
  for (const t of templates) await repo.addTemplate(t)
  for (const shop of shops) {
    await repo.ensureCopies(shop.id, shop.merchantNbr)
    await repo.chooseBackground(shop.id, random.int(1, BACKGROUND_COUNT))
    // The first banner and the first column are the service's own: always on, not switchable.
    await repo.setCopy(shop.id, 1, { choosed: true, canOperate: false })
    // BANNER_COUNT + 1 is 25, the id of the first column.
    await repo.setCopy(shop.id, BANNER_COUNT + 1, { choosed: true, canOperate: false })
    // slice(1) leaves out banner 1 and the test below leaves out id 25, so the two fixed copies
    // are not overwritten. The id is tested before the draw, so each shop uses 30 draws here, one
    // for each remaining template.
    for (const t of templates.slice(1)) {
      if (t.id !== BANNER_COUNT + 1 && random.next() < 0.35) await repo.setCopy(shop.id, t.id, { choosed: true, canOperate: true })
    }
  }
}
