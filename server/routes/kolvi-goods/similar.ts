/** Titles alike enough to count as the same goods, on a scale of 0 to 1. */
export const TWIN_THRESHOLD = 0.4

export interface TitledGoods {
  id: number
  title: string
}

export interface Twin {
  id: number
  score: number
}

/** Pairs of neighbouring characters within each run of letters and digits of a title. */
export function characterPairs(text: string): Set<string> {
  const pairs = new Set<string>()
  for (const run of text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []) {
    const chars = [...run]
    if (chars.length === 1) pairs.add(chars[0]!)
    for (let i = 0; i + 1 < chars.length; i++) pairs.add(chars[i]! + chars[i + 1]!)
  }
  return pairs
}

/**
 * How alike two titles are: the character pairs they share against all they have (Dice).
 * Chinese titles carry no word breaks, so pairs stand in for words.
 */
export function titleLikeness(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size + b.size === 0) return 0
  let shared = 0
  for (const pair of a) if (b.has(pair)) shared++
  return (2 * shared) / (a.size + b.size)
}

/** The goods whose titles are most like the keyword, best first, at most `limit`. */
export function twinsOf(keyword: string, goods: readonly TitledGoods[], limit: number, threshold = TWIN_THRESHOLD): Twin[] {
  const wanted = characterPairs(keyword)
  return goods
    .map((g) => ({ id: g.id, score: titleLikeness(wanted, characterPairs(g.title)) }))
    .filter((t) => t.score >= threshold)
    .sort((a, b) => b.score - a.score || a.id - b.id)
    .slice(0, limit)
}
