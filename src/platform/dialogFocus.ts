import { computed, nextTick, onScopeDispose, useId, watch } from 'vue'

// Vant focuses a dialog as it opens, but lets Tab walk out of it onto the covered screen and
// leaves focus on the body once it closes. These keep it inside and give it back.

const TABBABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [contenteditable], [tabindex]'

interface Trap {
  container: HTMLElement
  /** Ends the trap without moving focus. */
  drop(): void
}

/** Open traps, the innermost last; only that one holds focus. */
const traps: Trap[] = []

function isShown(el: HTMLElement): boolean {
  if (!el.isConnected) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ checkVisibilityCSS: true }) : el.getClientRects().length > 0
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && isShown(el))
}

/** The innermost open trap; a dialog hidden (its screen covered, too) or removed without its release lets go here. */
function innermost(): Trap | undefined {
  let trap = traps[traps.length - 1]
  while (trap && !isShown(trap.container)) {
    trap.drop()
    trap = traps[traps.length - 1]
  }
  return trap
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return
  const trap = innermost()
  if (!trap) return
  const { container } = trap
  const items = tabbables(container)
  const active = container.ownerDocument.activeElement
  const first = items[0] ?? container
  const last = items[items.length - 1] ?? container
  const inside = active instanceof Node && container.contains(active)
  if (!inside) {
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
  } else if (event.shiftKey ? active === first || active === container : active === last) {
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = innermost()
  if (trap && event.target instanceof Node && !trap.container.contains(event.target)) trap.container.focus({ preventScroll: true })
}

export interface TrapFocusOptions {
  /** Where focus goes when the trap is released. @default the element focused when trapping began */
  returnTo?: Element | null
}

/**
 * Holds keyboard focus inside `container` (a dialog) until the returned release is called, which
 * gives focus back to the element that had it, when that is still on screen.
 */
export function trapFocus(container: HTMLElement, options: TrapFocusOptions = {}): () => void {
  const doc = container.ownerDocument
  const returnTo = options.returnTo !== undefined ? options.returnTo : doc.activeElement
  let released = false
  const drop = (): boolean => {
    if (released) return false
    released = true
    const wasInnermost = traps[traps.length - 1] === trap
    traps.splice(traps.indexOf(trap), 1)
    if (traps.length === 0) {
      doc.removeEventListener('keydown', onKeydown, true)
      doc.removeEventListener('focusin', onFocusIn)
    }
    return wasInnermost
  }
  const trap: Trap = { container, drop: () => void drop() }
  if (traps.length === 0) {
    doc.addEventListener('keydown', onKeydown, true)
    doc.addEventListener('focusin', onFocusIn)
  }
  traps.push(trap)
  if (!container.contains(doc.activeElement)) container.focus({ preventScroll: true })
  return () => {
    if (released) return
    const wasInnermost = drop()
    const active = doc.activeElement
    const focusLeft = !active || active === doc.body || container.contains(active)
    if (wasInnermost && focusLeft && returnTo instanceof HTMLElement && returnTo.isConnected && returnTo !== doc.body) {
      returnTo.focus({ preventScroll: true })
    }
  }
}

/**
 * Traps focus in a dialog component while `open()` is true; `element()` finds the dialog's
 * element once it is rendered.
 */
export function useDialogFocus(open: () => boolean, element: () => HTMLElement | null | undefined): void {
  // Drawn at build time there is no focus to hold.
  if (import.meta.env.SSR) return
  let release: (() => void) | undefined
  watch(
    open,
    (isOpen) => {
      if (!isOpen) {
        release?.()
        release = undefined
        return
      }
      if (release) return
      const returnTo = document.activeElement
      void nextTick(() => {
        const el = element()
        if (el && open() && !release) release = trapFocus(el, { returnTo })
      })
    },
    { immediate: true },
  )
  onScopeDispose(() => release?.())
}

/** Attributes that name a Vant dialog or popup, whose own `aria-labelledby` holds text where an id belongs. */
export interface DialogNameAttributes {
  'aria-labelledby': undefined
  'aria-label': string
}

/** The name of Vant's full-screen picture viewer. */
export const PREVIEW_NAME = '图片预览'

export function dialogName(name: string): DialogNameAttributes {
  return { 'aria-labelledby': undefined, 'aria-label': name }
}

/**
 * For a Vant dialog or popup drawn by a component: `v-bind` the result on it to name it and to
 * hold focus inside it while `open()` is true.
 */
export function useAccessibleDialog(open: () => boolean, name: () => string) {
  const key = useId()
  useDialogFocus(open, () => document.querySelector<HTMLElement>(`[data-dialog="${key}"]`))
  return computed(() => ({ ...dialogName(name()), 'data-dialog': key }))
}
