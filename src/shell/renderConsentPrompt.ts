// Drawn at build time, in Node: the consent prompt's first stage as the live prompt shows it, so a
// first visit paints it with the page instead of after the app's start-up has loaded its code.
import { createSSRApp } from 'vue'
import { renderToString, type SSRContext } from 'vue/server-renderer'
import { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH } from '@/components/account/agreement'
import { settings } from '@/config'
import ConsentPrompt from '@/platform/ConsentPrompt.vue'

/** The prompt's markup, as the live one puts it into the body. */
export async function renderConsentPrompt(): Promise<string> {
  const app = createSSRApp(ConsentPrompt, {
    state: { stage: 'first' },
    links: { privacyPolicy: settings.resourceHost + PRIVACY_POLICY_PATH, serviceAgreement: settings.resourceHost + SERVICE_AGREEMENT_PATH },
  })
  // Its ids must not be the live prompt's, which is there beside it for a moment.
  app.config.idPrefix = 'drawn'
  const context: SSRContext = {}
  await renderToString(app, context)
  const markup = context.teleports?.body ?? ''
  if (!markup.includes('data-test="consent-prompt"')) throw new Error('the consent prompt drew nothing')
  return markup.replace(/<!--teleport[^>]*-->/g, '')
}
