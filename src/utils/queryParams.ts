/**
 * Every pair "name=value" of a URL or query text, in order, later names replacing earlier ones.
 * Names and values are the raw texts between "?", "=" and "&", not decoded.
 */
export function queryURLparamsReg(text: string): Record<string, string> {
  const pairs = new Map<string, string>()
  for (const match of String(text ?? '').matchAll(/([^?&=]+)=([^?&=]*)/g)) pairs.set(match[1]!, match[2]!)
  // fromEntries defines own properties, so a name like "__proto__" stays plain data.
  return Object.fromEntries(pairs)
}
