/*
 * Covers the consent prompt that is drawn into the page at build time: when the inline script
 * shows it, which style sheets travel with it, how their rules are scoped and where the markup
 * lands. The script's text is run against small fakes of the browser objects. The other helpers
 * get plain strings or a hand-made bundle, so no browser or build is needed.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { consentShellScript, promptStyles, scopedToDrawing, stylesMarkup, withConsentPrompt } from './consentPromptShell'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'

/** Runs the inline script; says whether the drawn prompt went into the body. */
function shown(userAgent: string, stored: string | null | 'throws'): boolean {
  const appended: unknown[] = []
  // The clone is only a string, since the test counts what is appended and does not look inside
  // it.
  const template = { content: { cloneNode: () => 'drawn prompt' }, remove: () => undefined }
  const document = { getElementById: () => template, body: { appendChild: (node: unknown) => appended.push(node) } }
  const localStorage = {
    getItem: () => {
      // Reading storage can throw in a browser that blocks it; the table expects the prompt to be
      // shown then, as if no consent were stored.
      if (stored === 'throws') throw new Error('storage blocked')
      return stored
    },
  }
  // Replaces both requestAnimationFrame and setTimeout by calling back at once, so deferred work
  // is finished before the count below is read.
  const now = (fn: () => void) => fn()
  // The parameter names shadow the real globals inside the script. The arguments must stay in the
  // same order as those names.
  new Function('navigator', 'document', 'localStorage', 'requestAnimationFrame', 'setTimeout', consentShellScript())({ userAgent }, document, localStorage, now, now)
  return appended.length === 1
}

/**
 * Vite records a chunk's style sheets as a Set in `viteMetadata.importedCss`, so the fake has the
 * same shape.
 */
const chunk = (fileName: string, imports: string[], css: string[], facadeModuleId: string | null = null) =>
  ({ type: 'chunk', fileName, imports, isEntry: false, facadeModuleId, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rollup.OutputChunk

describe('consent prompt drawn at build time', () => {
  it.each([
    { userAgent: ANDROID, stored: null, expected: true },
    { userAgent: ANDROID, stored: 'throws', expected: true },
    { userAgent: ANDROID, stored: '1', expected: false },
    { userAgent: IPHONE, stored: null, expected: false },
  ] as const)('is shown on $userAgent with consent stored as $stored: $expected', ({ userAgent, stored, expected }) => {
    expect(shown(userAgent, stored)).toBe(expected)
  })

  it('takes the styles of the prompt and of what it imports, each import before its importer', () => {
    const bundle = {
      'prompt.js': chunk('prompt.js', ['dialog.js', 'popup.js'], ['prompt.css'], '/app/src/platform/ConsentPrompt.vue'),
      'dialog.js': chunk('dialog.js', ['popup.js'], ['dialog.css']),
      'popup.js': chunk('popup.js', [], ['popup.css']),
      'other.js': chunk('other.js', [], ['other.css']),
    } as Rollup.OutputBundle
    // popup.js is reached both directly and through dialog.js, yet its sheet appears once, at the
    // front. The order matters because a later rule wins over an equally specific earlier one.
    // Nothing imports other.js, so its sheet stays out.
    expect(promptStyles(bundle)).toEqual(['popup.css', 'dialog.css', 'prompt.css'])
  })

  it.each([
    { css: '.van-dialog{width:320px}', used: true },
    { css: '@font-face{font-family:vant-icon}.van-icon{font:14px vant-icon}', used: false },
    { css: ':root{--van-popup-background:#fff}', used: false },
  ])('keeps a style sheet only when it styles the drawing: $css', ({ css, used }) => {
    // The markup has the class van-dialog but no van-icon, and a sheet that only sets a custom
    // property on :root names no class of the drawing.
    expect(stylesMarkup(css, '<div class="van-popup van-dialog"><span class="van-button__text">同意</span></div>')).toBe(used)
  })

  it('keeps the drawing, inert and with its styles, in a template at the end of the body, and nothing in the head', () => {
    const html = withConsentPrompt('<head></head><body><div id="app"></div></body>', '<div class="van-dialog"></div>', '.van-dialog{width:320px}')
    // Anchored at both ends, so anything added to the head or after the script fails. The `[^<]*`
    // after the given rule leaves room for further CSS in the same style element.
    expect(html).toMatch(/^<head><\/head><body><div id="app"><\/div><template id="consent-drawn"><div class="consent-drawn" inert aria-hidden="true" [^>]*><style>\.van-dialog\{width:320px\}[^<]*<\/style><div class="van-dialog"><\/div><\/div><\/template><script>.*<\/script><\/body>$/)
  })

  // The live prompt's sheets arrive after the copy one by one; scoped, the copy keeps the drawing's size and place.
  it.each([
    { css: '.van-popup--center{top:50%;width:fit-content}', scoped: '.consent-drawn .van-popup--center{top:50%;width:fit-content}' },
    { css: '.van-dialog__cancel,.van-dialog__confirm{flex:1}', scoped: '.consent-drawn .van-dialog__cancel,.consent-drawn .van-dialog__confirm{flex:1}' },
    { css: '@media (max-width:321px){.van-dialog{width:90%}}', scoped: '@media (max-width:321px){.consent-drawn .van-dialog{width:90%}}' },
    { css: ':root,:host{--van-dialog-width:320px}', scoped: '.consent-drawn{--van-dialog-width:320px}' },
    { css: 'body{margin:0}', scoped: 'body{margin:0}' },
    { css: '@keyframes van-fade-in{from{opacity:0}to{opacity:1}}', scoped: '@keyframes van-fade-in{from{opacity:0}to{opacity:1}}' },
  ])('scopes $css to the drawing', ({ css, scoped }) => {
    // Each selector of a list needs its own prefix, also inside a media query. :root and :host
    // become the wrapper itself, which keeps the variables on the copy. The body rule and the
    // keyframe steps stay as they are; from and to are not selectors that could take a prefix.
    expect(scopedToDrawing(css)).toBe(scoped)
  })
})
