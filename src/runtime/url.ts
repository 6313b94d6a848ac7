/** A screen address split into its parts. */
export interface ParsedUrl {
  /** Screen path without a leading "/". */
  path: string
  /** Query values, each decoded once. */
  query: Record<string, string>
  /** Path plus the query as it was given, for the browser address. */
  fullPath: string
}

/** Decodes once; text with broken percent-encoding stays as it was. */
export function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape must not break the screen: it receives the raw text instead.
    return text
  }
}

export function normalizePath(path: string): string {
  return path.trim().replace(/^#?\/+/, '')
}

export function parseQuery(search: string): Record<string, string> {
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeQueryPart(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeQueryPart(part.slice(eq + 1))
    if (key !== '') pairs.push([key, value])
  }
  // fromEntries defines own properties, so keys like "__proto__" stay plain data.
  return Object.fromEntries(pairs)
}

/** Parses "/pages/x/y?key=value&..." (the leading "/" is optional). */
export function parseUrl(url: string): ParsedUrl {
  const text = normalizePath(url)
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  return { path, query: parseQuery(search), fullPath: search ? `${path}?${search}` : path }
}
