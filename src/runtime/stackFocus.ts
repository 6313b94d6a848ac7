import { nextTick } from 'vue'
import type { Page } from './page'

/**
 * Keyboard and screen-reader focus following the page stack: a screen that opens takes focus on
 * its title, a screen that closes gives it back to the element that opened it. Without this the
 * focus stays on an element of a layer that was just hidden, which the browser drops to the body.
 */
export class StackFocus {
  /** The element that had focus when each screen was opened. */
  private readonly openers = new WeakMap<Page, Element>()
  /** Only the last stack change of a flush decides where focus goes. */
  private move = 0

  constructor(private readonly doc: Document) {}

  /** Called with the stack before and after a change, once the change is made and before it is rendered. */
  follow(previous: Page[], next: Page[]): void {
    const top = next[next.length - 1]
    if (!top || top === previous[previous.length - 1]) return
    const kept = commonBottom(previous, next)
    let returnTo: Element | undefined
    if (kept === next.length) {
      // Closed down to a screen that was below: back to what opened the lowest closed screen.
      returnTo = this.openers.get(previous[kept]!)
    } else if (kept === previous.length || (kept === next.length - 1 && kept === previous.length - 1)) {
      // Opened above, or the top replaced (which keeps the replaced screen's opener).
      const replaced = kept === previous.length ? undefined : previous[kept]
      const opener = replaced ? this.openers.get(replaced) : this.focused()
      if (opener) this.openers.set(top, opener)
    }
    const move = ++this.move
    void nextTick(() => {
      if (move === this.move) this.apply(top, returnTo)
    })
  }

  private apply(top: Page, returnTo: Element | undefined): void {
    if (returnTo && this.focusOn(returnTo)) return
    // A screen that focused one of its own fields as it opened keeps it.
    const active = this.focused()
    if (!returnTo && active && top.hostEl?.contains(active)) return
    // A screen without a title in its bar is named by its scroll region instead.
    const title = top.hostEl?.querySelector<HTMLElement>('[data-page-title]')
    if (title?.textContent?.trim() && this.focusOn(title)) return
    if (top.scrollEl) this.focusOn(top.scrollEl)
  }

  private focusOn(el: Element): boolean {
    if (!el.isConnected || !(el instanceof HTMLElement || el instanceof SVGElement) || el.closest('[aria-hidden="true"]')) return false
    el.focus({ preventScroll: true })
    return this.doc.activeElement === el
  }

  private focused(): Element | undefined {
    const active = this.doc.activeElement
    return active && active !== this.doc.body ? active : undefined
  }
}

/** How many screens at the bottom the two stacks share. */
function commonBottom(a: Page[], b: Page[]): number {
  let same = 0
  while (same < a.length && same < b.length && a[same] === b[same]) same++
  return same
}
