/**
 * The design colours that have a theme property (see theme.css), by their six-digit hex: a role's
 * own value, or one of its other shades, which keep their own value by default.
 */
const THEMED: Record<string, string> = {
  '#f7263c': '--brand-red',
  '#f8273d': '--brand-red-shade',
  '#ff201f': '--brand-red-shade',
  '#fc1807': '--brand-red-shade',
  '#333333': '--grey-text',
  '#666666': '--grey-secondary',
  '#999999': '--grey-muted',
  '#888888': '--grey-shade',
  '#cccccc': '--grey-faint',
  '#007aff': '--link-blue',
  '#0081ff': '--link-blue-shade',
  '#4892f8': '--link-blue-shade',
  '#ff8a00': '--warning-orange',
  '#ffaa00': '--warning-orange-shade',
  '#01be3c': '--success-green',
  '#59bf7f': '--success-green-shade',
}

function sixDigits(hex: string): string | null {
  const value = hex.trim().toLowerCase()
  if (/^#[0-9a-f]{6}$/.test(value)) return value
  if (/^#[0-9a-f]{3}$/.test(value)) return `#${[...value.slice(1)].map((c) => c + c).join('')}`
  return null
}

/**
 * The colour to draw with: a design colour that has a theme property becomes that property (with
 * the design value as fallback), so it follows the high-contrast theme; any other colour is kept.
 */
export function themeColor(color: string): string {
  const hex = sixDigits(color)
  const property = hex ? THEMED[hex] : undefined
  return property ? `var(${property}, ${hex})` : color
}
