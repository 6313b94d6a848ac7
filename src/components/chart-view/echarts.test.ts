/*
 * Checks which descriptions count as pies only, and how preparing a chart moves the registration
 * count. The option builders supply real descriptions, next to a few handmade ones for the edges.
 * The count is module state that goes from 1 to 2 and never back, so the steps of the last test
 * must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { buildAgeBar, buildCompositionDonut, buildEarningsLine, buildEarningsPie, buildPreferenceRadar, buildSourcePie, buildUsersPie } from './charts'
import { piesOnly, prepareFor, registrations } from './echarts'

describe('the chart types a description needs', () => {
  it.each([
    { what: 'the earnings pie', option: buildEarningsPie(1, 2), pies: true },
    { what: 'the source pie', option: buildSourcePie(1, 2), pies: true },
    { what: 'the users pie', option: buildUsersPie(1, 2), pies: true },
    { what: 'the earnings line', option: buildEarningsLine(['1'], [1], [2]), pies: false },
    { what: 'the age bars', option: buildAgeBar({}), pies: false },
    { what: 'the radar', option: buildPreferenceRadar({ likeCategoryList: [{ cateName: '美食', cateCount: 3 }] } as never)!, pies: false },
    { what: 'the composition donut with its centre title', option: buildCompositionDonut({ totalCount: 3, qualityUserCount: 3 }, 375), pies: false },
    { what: 'a pie with a title', option: { title: { text: 'x' }, series: [{ type: 'pie' }] }, pies: false },
    { what: 'a series that is not an object', option: { series: [null] }, pies: false },
  ])('should call $what pies only: $pies', ({ option, pies }) => {
    expect(piesOnly(option)).toBe(pies)
  })
})

describe('registering chart types', () => {
  // The pie resolves to 1 without loading more, the age bars load the second set, and null still
  // resolves to 1 afterwards because the result tells what is needed, not what is loaded.
  it('should register the other chart types once a description needs them, and say which sets it needs', async () => {
    expect(await prepareFor(buildEarningsPie(1, 2))).toBe(1)
    expect(registrations()).toBe(1)
    expect(await prepareFor(buildAgeBar({}))).toBe(2)
    expect(registrations()).toBe(2)
    expect(await prepareFor(null)).toBe(1)
  })
})
