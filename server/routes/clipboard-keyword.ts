/** What a clipboard look-up keyword names: marketplace ids (from an address or as given) or a title. */
export type LookupKeyword = { kind: 'ids'; ids: string[] } | { kind: 'title'; text: string }

const ADDRESS = /https?:\/\/[^\s"'<>()\u3000-\u303f\uff00-\uffef]+/i
const ID_QUERY_KEYS = ['id', 'goods_id', 'goodsId', 'item_id', 'itemId', 'skuId']
const DIGIT_RUN = /\d{5,}/g
const PLAIN_ID = /^\d{5,25}$/

function idsOfAddress(text: string): string[] {
  let url: URL
  try {
    url = new URL(text)
  } catch (error) {
    // An address too broken to read names no goods.
    if (error instanceof TypeError) return []
    throw error
  }
  const ids: string[] = []
  for (const key of ID_QUERY_KEYS) {
    const run = url.searchParams.get(key)?.match(DIGIT_RUN)?.[0]
    if (run) ids.push(run)
  }
  // Item pages name the goods in their path: /100012043978.html, /detail-1234567-6912345678.html
  const pathRuns = url.pathname.match(DIGIT_RUN)
  if (pathRuns) ids.push(pathRuns[pathRuns.length - 1]!)
  return [...new Set(ids)]
}

export function parseLookupKeyword(keyword: string): LookupKeyword {
  const text = keyword.trim()
  const address = ADDRESS.exec(text)?.[0]
  if (address) return { kind: 'ids', ids: idsOfAddress(address) }
  if (PLAIN_ID.test(text)) return { kind: 'ids', ids: [text] }
  return { kind: 'title', text }
}
