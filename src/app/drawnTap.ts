/**
 * A tap on the drawn first screen while it is still inert reaches none of its buttons. The page's
 * own script keeps the last one on the drawn root (`x,y,time`), and the app acts on it once, when
 * that root has become live, so a merchant's early tap is answered late instead of lost.
 */
export const DRAWN_TAP_ATTR = 'data-drawn-tap'

/** Older than this, acting on a tap would surprise more than help. */
const MAX_AGE_MS = 5000
const TAPPABLE = 'button, a[href], [role="button"], [role="tab"]'

export interface DrawnTap {
  x: number
  y: number
  at: number
  /** The screen that was drawn, whose controls alone the tap may reach. */
  route: string | null
}

/** Takes the tap kept on the drawn root, if any (it is read once). */
export function takeDrawnTap(root: Element): DrawnTap | undefined {
  const kept = root.getAttribute(DRAWN_TAP_ATTR)
  root.removeAttribute(DRAWN_TAP_ATTR)
  const [x, y, at] = (kept ?? '').split(',').map(Number)
  if (!kept || ![x, y, at].every(Number.isFinite)) return undefined
  return { x: x!, y: y!, at: at!, route: root.querySelector('.rt-page')?.getAttribute('data-route') ?? null }
}

/**
 * Acts once on the control now under the tap: only one of the live root and of the screen that
 * was drawn, with nothing over it (a prompt or another screen opened since takes the point, and the
 * tap is dropped). Returns the control it reached.
 */
export function replayDrawnTap(tap: DrawnTap, root: Element, doc: Document = document, now = performance.now()): HTMLElement | undefined {
  if (now - tap.at > MAX_AGE_MS) return undefined
  const target = doc.elementFromPoint(tap.x, tap.y)?.closest<HTMLElement>(TAPPABLE)
  if (!target || !root.contains(target)) return undefined
  const page = target.closest('.rt-page')
  if (page && page.getAttribute('data-route') !== tap.route) return undefined
  target.click()
  return target
}
