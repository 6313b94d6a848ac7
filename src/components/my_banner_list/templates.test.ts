/*
 * Checks how one page answer changes the list of shown templates and which outcome it reports. The
 * table runs `applyTemplatePage` for both kinds against the same one-item list and compares the
 * outcome and the resulting numbers. The last test covers a page whose first entry is valid but
 * which holds a broken entry further on.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateItem } from '@/types/storefront'
import { applyTemplatePage } from './templates'

/**
 * Without `des` the key is left out altogether, so `item('5')` is a valid template that still
 * cannot fill a column page.
 */
const item = (nbr: string, des?: string): TemplateItem => ({
  customerTemplateNbr: nbr,
  logo: '/l.svg',
  title: 't' + nbr,
  startDatetime: '',
  endDatetime: '',
  choosed: false,
  canOperate: true,
  ...(des === undefined ? {} : { des }),
})
const shown = [item('1', 'd')]

describe('template pages', () => {
  it.each([
    { kind: 'banner', page: 2, entries: [item('2')], outcome: 'appended', nbrs: ['1', '2'] },
    { kind: 'banner', page: 2, entries: [{}], outcome: 'nothing', nbrs: ['1'] },
    { kind: 'banner', page: 2, entries: [], outcome: 'nothing', nbrs: ['1'] },
    { kind: 'column', page: 1, entries: [item('5', 'x'), item('6', 'y')], outcome: 'replaced', nbrs: ['5', '6'] },
    { kind: 'column', page: 2, entries: [item('5', 'x')], outcome: 'appended', nbrs: ['1', '5'] },
    { kind: 'column', page: 2, entries: [{}], outcome: 'end', nbrs: ['1'] },
    { kind: 'column', page: 2, entries: [item('5')], outcome: 'end', nbrs: ['1'] },
    { kind: 'column', page: 2, entries: [], outcome: 'nothing', nbrs: ['1'] },
  ] as const)('a $kind page $page of $entries.length gives $outcome', ({ kind, page, entries, outcome, nbrs }) => {
    // The table is `as const`, so its arrays are readonly; the spread makes the mutable array the
    // parameter type asks for.
    const result = applyTemplatePage(kind, shown, page, [...entries])
    expect(result.outcome).toBe(outcome)
    expect(result.items.map((i) => i.customerTemplateNbr)).toEqual(nbrs)
  })

  it('drops entries that are not templates from a filled page', () => {
    // The first entry decides whether the page counts as filled, so the broken one sits in the
    // middle.
    const result = applyTemplatePage('banner', [], 1, [item('2'), { title: 'x' }, item('3')])
    expect(result.items.map((i) => i.customerTemplateNbr)).toEqual(['2', '3'])
  })
})
