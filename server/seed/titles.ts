import { readFileSync } from 'node:fs'
import Type, { type Static } from 'typebox'
import Value from 'typebox/value'
import type { Random } from './random.js'

export const MOTIFS = ['dress', 'shirt', 'bottle', 'bowl', 'bear', 'phone', 'appliance', 'lamp', 'ball', 'bag', 'drop', 'paw'] as const

export type Motif = (typeof MOTIFS)[number]

/** One kind of product of a category, with its usual price range in yuan. */
const ProductKind = Type.Object({
  name: Type.String(),
  price: Type.Tuple([Type.Number(), Type.Number()]),
  specs: Type.Array(Type.String()),
})
export type ProductKind = Static<typeof ProductKind>

const CategoryPlan = Type.Object({
  cateName: Type.String(),
  /** Picture motif of its goods and icon. */
  motif: Type.Union(MOTIFS.map((motif) => Type.Literal(motif))),
  brands: Type.Array(Type.String()),
  adjectives: Type.Array(Type.String()),
  products: Type.Array(ProductKind),
})
export type CategoryPlan = Static<typeof CategoryPlan>

const MARKETING = ['', '', '', '2024新款', '爆款', '官方正品', '限时特惠', '热卖', '网红同款', '品牌直发']

// The categories are data, kept as JSON; a misspelt motif or a price without its upper end stops the seed here.
export const CATEGORY_PLANS: readonly CategoryPlan[] = Value.Parse(
  Type.Array(CategoryPlan),
  JSON.parse(readFileSync(new URL('./category-plans.json', import.meta.url), 'utf8')),
)

export interface GoodsTitle {
  title: string
  brand: string
  product: ProductKind
}

/** A title composed as the marketplaces write them: brand, marketing word, adjective, product, spec. */
export function composeTitle(random: Random, plan: CategoryPlan, productName?: string): GoodsTitle {
  const product = plan.products.find((p) => p.name === productName) ?? random.pick(plan.products)
  const brand = random.pick(plan.brands)
  const marketing = random.pick(MARKETING)
  const first = random.pick(plan.adjectives)
  const second = random.pick(plan.adjectives.filter((a) => a !== first))
  const adjectives = random.next() < 0.5 ? first : first + second
  const spec = random.pick(product.specs)
  const lead = marketing ? `${brand}${marketing} ` : `${brand} `
  return { title: `${lead}${adjectives}${product.name} ${spec}`, brand, product }
}

/** The picture motif of a category, by its name. */
export function motifOfCategory(cateName: string): Motif {
  return CATEGORY_PLANS.find((p) => p.cateName === cateName)?.motif ?? 'bag'
}

const SHOP_SUFFIX = ['旗舰店', '官方旗舰店', '专营店', '自营店', '品牌店', '优选店']

/** The name of the shop that sells a goods of the brand. */
export function shopTitleFor(random: Random, brand: string): string {
  return brand + random.pick(SHOP_SUFFIX)
}
