import type { Directive } from 'vue'

export type TappableRole = 'button' | 'link' | 'checkbox' | 'tab'

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  // Space would scroll the page; Enter on a real button clicks it already.
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * `v-tappable` (or `v-tappable:link`, `:checkbox`, `:tab`): an element the merchant taps that is
 * not a real button or link gets the role, takes keyboard focus and answers Enter and Space.
 * Its name comes from its text or an `aria-label`.
 */
export const vTappable: Directive<HTMLElement, unknown, string, TappableRole> = {
  mounted(el, binding) {
    el.setAttribute('role', binding.arg ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
