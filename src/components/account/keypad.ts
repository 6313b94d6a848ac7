/** Trade passwords are six digits. */
export const PASSWORD_LENGTH = 6

export interface KeypadStep {
  entry: string[]
  /** The sixth digit was entered: `entry` is the field's new value. */
  complete: boolean
}

export function pressDigit(entry: readonly string[], digit: string): KeypadStep {
  if (!/^\d$/.test(digit) || entry.length >= PASSWORD_LENGTH) return { entry: [...entry], complete: false }
  const next = [...entry, digit]
  return { entry: next, complete: next.length === PASSWORD_LENGTH }
}

export function pressDelete(entry: readonly string[]): string[] {
  return entry.slice(0, -1)
}
