// Kept apart from the query helpers, which the first screen loads; only later screens read JSON parameters.

/** A route parameter that carries JSON text, read; undefined when it is empty or not JSON. */
export function parseJsonParam(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
