/*
 * Checks when clipboard reads are shared and when they are separate. The fake read answers with a
 * growing number, so equal texts mean one read and different texts mean two.
 */
import { describe, expect, it } from 'vitest'
import type { ClipboardRead } from '@/platform'
import { createForegroundClipboard, type ForegroundClipboard } from './foregroundClipboard'

describe('foreground clipboard', () => {
  it.each([
    { what: 'reads of their own without a return to the foreground', steps: [], reads: ['1', '2'] },
    { what: 'one read shared while held', steps: ['hold'], reads: ['1', '1'] },
    { what: 'reads of their own once let go', steps: ['hold', 'release'], reads: ['1', '2'] },
  ] as { what: string; steps: ('hold' | 'release')[]; reads: string[] }[])('should give $what', async ({ steps, reads }) => {
    let count = 0
    const clipboard: ForegroundClipboard = createForegroundClipboard(async (): Promise<ClipboardRead> => ({ ok: true, text: String(++count) }))
    for (const step of steps) clipboard[step]()
    // Both reads start before either has answered, so sharing has to come from the kept promise
    // and not from a finished result.
    const texts = await Promise.all([clipboard.readText(), clipboard.readText()])
    expect(texts.map((read) => (read.ok ? read.text : read.errMsg))).toEqual(reads)
  })

  it('should read afresh at the next return to the foreground', async () => {
    let count = 0
    const clipboard = createForegroundClipboard(async (): Promise<ClipboardRead> => ({ ok: true, text: String(++count) }))
    clipboard.hold()
    await clipboard.readText()
    // A second `hold` without a `release` in between drops the kept promise, so the next read
    // gives 2 instead of repeating 1.
    clipboard.hold()
    expect(await clipboard.readText()).toEqual({ ok: true, text: '2' })
  })
})
