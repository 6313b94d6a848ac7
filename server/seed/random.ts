/** A small seeded generator (mulberry32): the same seed gives the same sequence everywhere. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface Random {
  next(): number
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  digits(count: number): string
}

export function createRandom(seed: number): Random {
  const next = mulberry32(seed)
  const random: Random = {
    next,
    /** An integer in [min, max]. */
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list')
      return items[Math.floor(next() * items.length)]!
    },
    digits: (count) => Array.from({ length: count }, () => String(random.int(0, 9))).join(''),
  }
  return random
}

/** `lead` and random digits up to `length`, none of those in `taken`; the new one is added to it. */
export function uniqueDigits(random: Random, lead: string, length: number, taken: Set<string>): string {
  for (;;) {
    const value = lead + random.digits(length - lead.length)
    if (!taken.has(value)) {
      taken.add(value)
      return value
    }
  }
}
