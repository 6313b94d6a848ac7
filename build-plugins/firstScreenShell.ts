import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { ADDRESS_PATH_JS } from './openingScreenPreload'
import { CONSENT_GIVEN_JS, promptCss, withConsentPrompt } from './consentPromptShell'
import { DRAWN_TAP_ATTR } from '../src/app/drawnTap'

const ENTRY = 'src/shell/renderFirstScreen.ts'
const PLATFORM = 'src/platform/index.ts'
const BUILD_TIME_PLATFORM = 'src/shell/buildTimePlatform.ts'
const TEMPLATE_ID = 'first-screen'

/**
 * Puts the first screen, drawn at build time, into the page when the address opens at it, so
 * the browser paints it with the HTML instead of after the scripts have run. It cannot be used
 * (`inert`) until the app mounts, which takes it over. A merchant who has given consent (no
 * prompt is coming) and taps it meanwhile has the last tap kept on the drawn root, for the app to
 * act on once it is live; a tap is a real one with a pointer (`detail`), as nothing inert takes focus.
 */
export function openingShellScript(route: string, templateId = TEMPLATE_ID): string {
  const keepTap = `document.addEventListener('click',function(e){if(e.isTrusted&&e.detail&&r.hasAttribute('inert')&&${CONSENT_GIVEN_JS})r.setAttribute(${JSON.stringify(DRAWN_TAP_ATTR)},e.clientX+','+e.clientY+','+Math.round(e.timeStamp))},true)`
  return `(function(){var k=${ADDRESS_PATH_JS},t=document.getElementById(${JSON.stringify(templateId)});if(!t)return;if(!k||k===${JSON.stringify(route)}){var a=document.getElementById('app');a.appendChild(t.content.cloneNode(true));var r=a.querySelector('.rt-root');if(r)${keepTap}}t.remove()})()`
}

/** The first screen as drawn: its route and its markup. */
export interface DrawnScreen {
  route: string
  markup: string
}

/** The page with the drawn screen kept in a template beside the app's container. */
export function withFirstScreen(html: string, { route, markup }: DrawnScreen): string {
  const container = '<div id="app"></div>'
  if (!html.includes(container)) throw new Error(`first-screen shell: ${container} not found in index.html`)
  // The drawn root says it cannot be used yet; the app's own root has no such mark.
  const inert = markup.replace(/^((?:<!--\[-->)?)<div class="rt-root"/, '$1<div class="rt-root" inert')
  if (inert === markup) throw new Error('first-screen shell: the drawn screen does not start with the runtime root')
  return html.replace(
    container,
    `${container}<template id="${TEMPLATE_ID}">${inert}</template><script>${openingShellScript(route)}</script>`,
  )
}

/** Builds the first screen and the consent prompt for Node, with the device services swapped for in-memory ones, and draws them. */
async function drawFirstScreen(config: ResolvedConfig): Promise<{ screen: DrawnScreen; consentPrompt: string }> {
  const cache = join(config.root, 'node_modules/.cache')
  mkdirSync(cache, { recursive: true })
  // Inside the project so the drawn code finds its packages; one folder per build, as builds may run side by side.
  const outDir = mkdtempSync(join(cache, 'first-screen-'))
  const platform = resolve(config.root, PLATFORM)
  const buildTimePlatform = resolve(config.root, BUILD_TIME_PLATFORM)
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      plugins: [
        {
          name: 'brelvo:build-time-platform',
          enforce: 'pre',
          async resolveId(id, importer, options) {
            if (importer === buildTimePlatform) return null
            const resolved = await this.resolve(id, importer, { ...options, skipSelf: true })
            return resolved?.id === platform ? buildTimePlatform : null
          },
        },
      ],
      // Vant's per-component style entries import CSS, which only the bundler can take.
      ssr: { noExternal: [/^vant(\/|$)/] },
      build: { ssr: ENTRY, outDir, emptyOutDir: true, manifest: false, copyPublicDir: false, minify: false },
    })
    const { renderFirstScreen, renderConsentPrompt } = (await import(pathToFileURL(join(outDir, 'renderFirstScreen.js')).href)) as {
      renderFirstScreen: () => Promise<DrawnScreen>
      renderConsentPrompt: () => Promise<string>
    }
    return { screen: await renderFirstScreen(), consentPrompt: await renderConsentPrompt() }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

export function firstScreenShell(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'brelvo:first-screen-shell',
    // Not in the build that draws the screen itself.
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { screen, consentPrompt } = await drawFirstScreen(config)
        return withConsentPrompt(withFirstScreen(html, screen), consentPrompt, ctx.bundle ? promptCss(ctx.bundle, consentPrompt) : '')
      },
    },
  }
}
