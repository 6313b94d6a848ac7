import postcss from 'postcss'
import type { Rollup } from 'vite'

const TEMPLATE_ID = 'consent-drawn'
/** The drawing's own element, which its styles are scoped to. */
const DRAWN_CLASS = 'consent-drawn'
/** The live prompt's component; its chunk's styles draw the drawn one too. */
const PROMPT_MODULE = '/src/platform/ConsentPrompt.vue'
/** Kept as the platform keeps it. */
const PRIVACY_STORAGE_KEY = 'brelvo.platform.privacyAgreed'

/** Inline-script code: whether consent has been recorded on this device (not when storage cannot be read). */
export const CONSENT_GIVEN_JS = `(function(){try{return localStorage.getItem(${JSON.stringify(PRIVACY_STORAGE_KEY)})==='1'}catch(e){return false}})()`

/**
 * Inline-script code: whether the app will ask for consent as it starts (the platform asks on
 * Android, which is every browser that is not iOS, until consent is recorded).
 */
export const CONSENT_NEEDED_JS = `!/iPhone|iPad|iPod/.test(navigator.userAgent)&&!${CONSENT_GIVEN_JS}`

/** The CSS files of the prompt's chunk and the chunks it imports. */
export function promptStyles(bundle: Rollup.OutputBundle): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const prompt = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(PROMPT_MODULE))
  if (!prompt) throw new Error('consent prompt shell: the prompt has no chunk of its own')
  // A chunk's imports before the chunk, as they load: Vant's later sheets override its earlier ones.
  const ordered: string[] = []
  const visit = (file: string): void => {
    const chunk = chunks.get(file)
    if (!chunk || chunk.isEntry || ordered.includes(file)) return
    ordered.push(file)
    chunk.imports.forEach(visit)
    ordered.splice(ordered.indexOf(file), 1)
    ordered.push(file)
  }
  visit(prompt.fileName)
  return [...new Set(ordered.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]))]
}

/**
 * Shows the prompt drawn at build time when the app is going to ask: right after the screen under
 * it has been painted, which it would otherwise hold back. It cannot be answered (`inert`): the
 * live prompt replaces it once its code has loaded.
 */
export function consentShellScript(templateId = TEMPLATE_ID): string {
  return `(function(){var t=document.getElementById(${JSON.stringify(templateId)});if(!t)return;var c=${CONSENT_NEEDED_JS}&&t.content.cloneNode(true);t.remove();if(c)requestAnimationFrame(function(){setTimeout(function(){document.body.appendChild(c)},0)})})()`
}

/**
 * The page with the drawn prompt in a template at the end of the body, above every screen. Its
 * styles travel inside it, so a first visit paints it without waiting for more files, and a start
 * with consent given never parses them (in the head they held every first paint back). Scoped to
 * the drawing, they restyle only its own elements when it is shown, and go with it.
 */
export function withConsentPrompt(html: string, markup: string, css: string): string {
  if (!html.includes('</body>')) throw new Error('consent prompt shell: </body> not found in index.html')
  // Above every screen and below the live prompt, whose layers Vant numbers from 2000 up.
  // Vant numbers its layers as it opens them; drawn, the dialog lies over its overlay by their order.
  const layers = `.${DRAWN_CLASS}>.van-popup{z-index:var(--van-overlay-z-index)}`
  const drawn = `<div class="${DRAWN_CLASS}" inert aria-hidden="true" style="position:fixed;inset:0;z-index:2000"><style>${css}${layers}</style>${markup}</div>`
  return html.replace('</body>', `<template id="${TEMPLATE_ID}">${drawn}</template><script>${consentShellScript()}</script></body>`)
}

/** Whether a style sheet styles any class that `markup` uses (the icon font's sheet, for one, does not). */
export function stylesMarkup(css: string, markup: string): boolean {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/)))
  return [...css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].some((m) => used.has(m[1]!))
}

/** Rules of the whole document, which keep their selectors. */
const DOCUMENT_RULE = /^(html|body)\b/
/** Custom property blocks, set on the drawing instead: its elements inherit them, the page's do not change. */
const ROOT_RULE = /^(:root|:host)$/

/**
 * The prompt's rules scoped to its drawing. The live prompt's sheets come in after this copy, each
 * as it loads: unscoped, an earlier one (Vant's popup, `width: fit-content`) would win over the
 * dialog's own rules here until the dialog's sheet arrives, and the drawing would change its size
 * and place on the way. Scoped, this copy wins over them and styles nothing else.
 */
export function scopedToDrawing(css: string): string {
  const root = postcss.parse(css)
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return
    const scoped = rule.selectors.map((selector) =>
      ROOT_RULE.test(selector) ? `.${DRAWN_CLASS}` : DOCUMENT_RULE.test(selector) ? selector : `.${DRAWN_CLASS} ${selector}`,
    )
    rule.selectors = [...new Set(scoped)]
  })
  return root.toString()
}

/** The text of the prompt's style sheets in the bundle that style its drawing, scoped to it. */
export function promptCss(bundle: Rollup.OutputBundle, markup: string): string {
  return promptStyles(bundle)
    .map((file) => {
      const asset = bundle[file]
      if (asset?.type !== 'asset') throw new Error(`consent prompt shell: ${file} not in the bundle`)
      return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
    })
    .filter((css) => stylesMarkup(css, markup))
    .map(scopedToDrawing)
    .join('')
}
