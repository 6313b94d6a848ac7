import type { ConsentLinks, ConsentPromptView } from '@/platform/consentPrompt'
import { log } from '@/utils/log'

/** The prompt drawn at build time, shown by the page itself until the live one is there. */
const DRAWN = '.consent-drawn'
/** Vant's transition time, which the live prompt's entrance takes. */
const DURATION_VAR = '--van-duration-base'

/** Takes the drawn prompt away (nothing when there is none). */
export function removeDrawnPrompt(doc: Document = document): void {
  doc.querySelector(DRAWN)?.remove()
}

/**
 * Puts the live prompt in the drawn one's place in one frame: it comes in without its entrance,
 * which would show the prompt a second time, and the drawn one goes as it comes. When the live one
 * cannot load, the drawn one goes too and leaves the screen as it is without a prompt.
 */
export function overDrawnPrompt(show: (links: ConsentLinks) => ConsentPromptView, doc: Document = document) {
  return (links: ConsentLinks): ConsentPromptView => {
    if (!doc.querySelector(DRAWN)) return show(links)
    doc.body.style.setProperty(DURATION_VAR, '0s')
    const view = show(links)
    // The same code the live prompt waits for: by the time this runs it is in the page.
    void import('@/platform/ConsentPrompt.vue')
      .catch((error: unknown) => log.info('consent prompt: the live prompt did not come in', error))
      .finally(() => {
        removeDrawnPrompt(doc)
        requestAnimationFrame(() => requestAnimationFrame(() => doc.body.style.removeProperty(DURATION_VAR)))
      })
    return view
  }
}
