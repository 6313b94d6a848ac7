import type { Random } from './random.js'

/** How the demo pool spreads over the marketplaces, in parts of 1000. */
export const PLATFORM_WEIGHTS: readonly (readonly [string, number])[] = [
  ['tb', 280],
  ['tm', 200],
  ['jd', 170],
  ['pdd', 170],
  ['wph', 110],
  ['mt', 20],
  ['elm', 20],
  ['qz', 10],
  ['dy', 12],
  ['ks', 8],
]

/** Marketplaces of take-away vouchers rather than parcels. */
export const LOCAL_LIFE_PLATFORMS: ReadonlySet<string> = new Set(['mt', 'elm'])

export function pickPlatform(random: Random): string {
  let roll = random.int(1, 1000)
  for (const [code, weight] of PLATFORM_WEIGHTS) {
    roll -= weight
    if (roll <= 0) return code
  }
  return 'tb'
}

/** Lead digits and length of each marketplace's own goods ids. */
const ID_FORMAT: Record<string, readonly [string, number]> = {
  tb: ['6', 12],
  tm: ['7', 12],
  jd: ['10', 12],
  pdd: ['3', 12],
  wph: ['69', 11],
  mt: ['8', 10],
  elm: ['9', 10],
  qz: ['5', 10],
  dy: ['35', 19],
  ks: ['2', 13],
}

/** A marketplace goods id not yet used anywhere in the pool. */
export function newMarketplaceId(random: Random, code: string, taken: Set<string>): string {
  const [lead, length] = ID_FORMAT[code] ?? ['1', 12]
  for (;;) {
    const id = lead + random.digits(length - lead.length)
    if (!taken.has(id)) {
      taken.add(id)
      return id
    }
  }
}

/** The item page address a marketplace shows for one of its goods. */
export function itemUrlFor(code: string, goodsId: string, random: Random): string {
  switch (code) {
    case 'tb':
      return `https://item.taobao.com/item.htm?id=${goodsId}`
    case 'tm':
      return `https://detail.tmall.com/item.htm?id=${goodsId}`
    case 'jd':
      return `https://item.jd.com/${goodsId}.html`
    case 'pdd':
      return `https://mobile.yangkeduo.com/goods.html?goods_id=${goodsId}`
    case 'wph':
      return `https://detail.vip.com/detail-${random.int(1000000, 1999999)}-${goodsId}.html`
    case 'mt':
      return `https://i.meituan.com/deal/${goodsId}.html`
    case 'elm':
      return `https://h5.ele.me/shop/goods/${goodsId}.html`
    case 'qz':
      return `https://m.quzhe.com/goods/${goodsId}.html`
    case 'dy':
      return `https://haohuo.jinritemai.com/views/product/detail?id=${goodsId}`
    case 'ks':
      return `https://app.kwaixiaodian.com/page/kwaishop-buyer-goods-detail?id=${goodsId}`
    default:
      return `https://item.example.com/${goodsId}.html`
  }
}

const TOKEN_CHARS = [...'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789']
export const TB_TOKEN_LENGTH = 11

/** A Taobao share token: letters and digits, never all digits, unique in the pool. */
export function newTbToken(random: Random, taken: Set<string>): string {
  for (;;) {
    const token = Array.from({ length: TB_TOKEN_LENGTH }, () => random.pick(TOKEN_CHARS)).join('')
    if (/[A-Za-z]/.test(token) && /\d/.test(token) && !taken.has(token)) {
      taken.add(token)
      return token
    }
  }
}

/** The text the Taobao app copies when a goods carrying `token` is shared. */
export function tbShareText(title: string, token: string): string {
  return `【淘宝】https://m.tb.cn/h.${token}?tk=${token} CZ0001 「${title}」点击链接直接打开 或者 淘宝搜索直接打开`
}
