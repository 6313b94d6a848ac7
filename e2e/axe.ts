import { createRequire } from 'node:module'
import { expect, type Page } from '@playwright/test'
import type { AxeResults, Result, RunOptions } from 'axe-core'

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source

/** Impacts that fail the check. */
const FAILING = new Set(['serious', 'critical'])
/** The design's own colours are kept by default; the high-contrast variant is checked apart. */
const OPTIONS: RunOptions = { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] }

function describe(violations: Result[]): string {
  return violations
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary ?? ''}`).join('\n')}`)
    .join('\n')
}

/**
 * Runs axe-core on the page as it is and fails on serious or critical violations; colour contrast
 * is checked only with `contrast` (for the high-contrast theme).
 */
export async function expectNoSeriousViolations(page: Page, { contrast = false } = {}): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const options: RunOptions = contrast ? { resultTypes: ['violations'] } : OPTIONS
  const results = await page.evaluate((o) => (window as unknown as { axe: { run(o: RunOptions): Promise<AxeResults> } }).axe.run(o), options)
  const failing = results.violations.filter((v) => FAILING.has(v.impact ?? ''))
  expect(failing.map((v) => v.id), describe(failing)).toEqual([])
}

/**
 * Waits until no transition or animation that ends is running (a dialog fading in, the colours a
 * media change fades), so colours are read as they stay; endless ones such as spinners are left.
 */
export async function settleTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}
