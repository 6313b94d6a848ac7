import { createApp, reactive } from 'vue'
import type { AppRuntime } from './appRuntime'
import type { PrivacyService } from './privacy'

/** `first`: the agreement and what the app collects; `second`: after a refusal, agree or leave. */
export type ConsentStage = 'first' | 'second'
export type ConsentAnswer = 'accept' | 'refuse'
export type ConsentOutcome = 'agreed' | 'quit'

/** The prompt as the launch sees it; the Vue layer or a test script answers it. */
export interface ConsentPromptView {
  ask(stage: ConsentStage): Promise<ConsentAnswer>
  close(): void
}

/** The platform's record of consent and ending the app. */
export interface ConsentDeps {
  privacy: Pick<PrivacyService, 'setAgreed'>
  appRuntime: Pick<AppRuntime, 'quit'>
}

/** Both stages; every answer is recorded, and refusing twice ends the app. */
export async function runConsentPrompt(deps: ConsentDeps, view: ConsentPromptView): Promise<ConsentOutcome> {
  try {
    for (const stage of ['first', 'second'] as const) {
      if ((await view.ask(stage)) === 'accept') {
        deps.privacy.setAgreed(true)
        return 'agreed'
      }
      deps.privacy.setAgreed(false)
    }
  } finally {
    view.close()
  }
  deps.appRuntime.quit()
  return 'quit'
}

/** The stage on screen; none once the prompt is done. */
export interface ConsentPromptState {
  stage: ConsentStage | undefined
}

export interface ConsentLinks {
  privacyPolicy: string
  serviceAgreement: string
}

/** The prompt drawn with Vant in a layer of its own, above whatever screen is showing. */
export function mountConsentPrompt(links: ConsentLinks): ConsentPromptView {
  const state = reactive<ConsentPromptState>({ stage: undefined })
  let answer: ((value: ConsentAnswer) => void) | undefined
  const host = document.createElement('div')
  document.body.appendChild(host)
  const loaded = import('./ConsentPrompt.vue').then(({ default: ConsentPrompt }) => {
    const app = createApp(ConsentPrompt, {
      state,
      links,
      onAnswer: (value: ConsentAnswer) => answer?.(value),
    })
    app.mount(host)
    return app
  })
  return {
    ask(next) {
      state.stage = next
      return new Promise((resolve, reject) => {
        answer = resolve
        // Without its code the prompt cannot be answered; the launch must not hang silently.
        loaded.catch(reject)
      })
    },
    close() {
      state.stage = undefined
      void loaded.then(
        (app) => {
          app.unmount()
          host.remove()
        },
        () => host.remove(),
      )
    },
  }
}

export interface WhenConsentedDeps extends ConsentDeps {
  privacy: PrivacyService
  appRuntime: AppRuntime
  links: ConsentLinks
  /** @default mountConsentPrompt */
  showPrompt?: (links: ConsentLinks) => ConsentPromptView
}

let consented: Promise<void> | undefined

/**
 * Android asks before the app may be used: resolves once consent is recorded (at once when it
 * was given before), and never when the user leaves. The first screen renders underneath.
 */
export function whenConsented(deps: WhenConsentedDeps): Promise<void> {
  if (deps.appRuntime.osName() !== 'android' || deps.privacy.isAgreed()) return Promise.resolve()
  consented ??= runConsentPrompt(deps, (deps.showPrompt ?? mountConsentPrompt)(deps.links)).then(
    (outcome) => (outcome === 'agreed' ? undefined : new Promise<void>(() => {})),
    (error: unknown) => {
      console.error('consent prompt failed', error)
      consented = undefined
      return new Promise<void>(() => {})
    },
  )
  return consented
}

/** Forgets a prompt in progress (tests). */
export function resetConsentPrompt(): void {
  consented = undefined
}
