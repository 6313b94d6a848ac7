/** Delay before a given title replaces the viewer's empty one. */
export const TITLE_DELAY = 1000

export const PROGRESS_COLOR = '#1296db'

/** Only web pages are shown; any other scheme (javascript:, data:, file:) is refused. */
export function webAddressOf(value: string | undefined): string | undefined {
  const address = (value ?? '').trim()
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : undefined
}

/** The title to set after loading, or undefined to keep the empty one. */
export function titleOf(value: string | undefined): string | undefined {
  const title = (value ?? '').trim()
  return title === '' ? undefined : title
}
