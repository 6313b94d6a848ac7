/*
 * Runs the chart component against a mocked echarts module, so the tests see which chart calls it
 * makes and in what order. A description first passes through prepareFor, then a chart is made or
 * reused, and then it is drawn or cleared. Since that path is asynchronous, the tests wait for
 * calls instead of expecting them at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartView from './chart-view.vue'

/**
 * vi.mock is lifted above the imports, so what its factory uses must be hoisted with it. Every
 * init returns this same object, so calls of a remade chart add up with those of the first.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), clear: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
const init = vi.hoisted(() => vi.fn(() => chart))
const prepareFor = vi.hoisted(() => vi.fn(async (_option: unknown) => 1))
/**
 * The count of registrations that the mocked module reports. Tests raise it and nothing sets it
 * back, so they rely on its rising, not on its value.
 */
const registry = vi.hoisted(() => ({ sets: 1 }))
vi.mock('./echarts', () => ({ init, prepareFor, registrations: () => registry.sets }))

describe('chart view', () => {
  afterEach(() => vi.clearAllMocks())

  it('creates its chart, redraws on a new description, clears on none and disposes on unmount', async () => {
    const first = { series: [] }
    const wrapper = mount(ChartView, { props: { option: first, canvasId: 'myChartSy', label: '收益折线图' } })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalled())
    expect(init).toHaveBeenCalledWith(wrapper.element, undefined, { renderer: 'canvas' })
    // The true asks ECharts not to merge, so nothing of an earlier description remains in the
    // drawing.
    expect(chart.setOption).toHaveBeenCalledWith(first, true)
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '收益折线图', 'data-chart': 'myChartSy' })

    const second = { series: [{ type: 'bar' }] }
    await wrapper.setProps({ option: second })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenLastCalledWith(second, true))
    await wrapper.setProps({ option: null })
    await vi.waitFor(() => expect(chart.clear).toHaveBeenCalledTimes(1))

    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })

  it('draws only the newest description when an older one waits for its chart types', async () => {
    const wrapper = mount(ChartView, { props: { option: { series: [] }, canvasId: 'myChartSy', label: '收益折线图' } })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1))
    let release!: () => void
    // Holds back the preparation of the next description alone; the one after it uses the default
    // and overtakes it.
    prepareFor.mockImplementationOnce(() => new Promise<number>((resolve) => (release = () => resolve(1))))
    const slow = { series: [{ type: 'line' }] }
    const newest = { series: [{ type: 'pie' }] }
    await wrapper.setProps({ option: slow })
    await wrapper.setProps({ option: newest })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenLastCalledWith(newest, true))
    release()
    // The released description needs time to run on, or the check that it was not drawn would pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(chart.setOption).not.toHaveBeenCalledWith(slow, true)
  })

  it('makes its chart after registering what the first description needs', async () => {
    // Registers a new set while preparing and answers with the raised count.
    prepareFor.mockImplementationOnce(async () => ++registry.sets)
    const option = { series: [{ type: 'bar' }] }
    mount(ChartView, { props: { option, canvasId: 'myChartZlSy', label: '预计收益柱状图' } })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalledWith(option, true))
    // Call order numbers are shared by all mocks, so they can be compared between two functions.
    expect(prepareFor.mock.invocationCallOrder[0]).toBeLessThan(init.mock.invocationCallOrder[0]!)
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('remakes a chart made before the chart types of a later description were registered', async () => {
    const wrapper = mount(ChartView, { props: { option: null, canvasId: 'myChartZlSy', label: '预计收益柱状图' } })
    // A null description still makes a chart and clears it, which gives the early chart this test
    // needs.
    await vi.waitFor(() => expect(chart.clear).toHaveBeenCalled())
    prepareFor.mockImplementationOnce(async () => ++registry.sets)
    const bars = { series: [{ type: 'bar' }] }
    await wrapper.setProps({ option: bars })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalledWith(bars, true))
    expect(init).toHaveBeenCalledTimes(2)
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    // The old chart must be disposed before the second init, as both use the same element.
    expect(chart.dispose.mock.invocationCallOrder[0]).toBeLessThan(init.mock.invocationCallOrder[1]!)
  })

  it('keeps a chart of pies made before other chart types were registered', async () => {
    const wrapper = mount(ChartView, { props: { option: { series: [{ type: 'pie' }] }, canvasId: 'myChart', label: '收益饼图' } })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1))
    // Other types arrive after the chart was made, but prepareFor still answers 1 for pies, so no
    // remake is due.
    registry.sets++
    const pies = { series: [{ type: 'pie', data: [1] }] }
    await wrapper.setProps({ option: pies })
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenLastCalledWith(pies, true))
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('makes no chart when it is gone before its turn came', async () => {
    const wrapper = mount(ChartView, { props: { option: { series: [] }, canvasId: 'myChart', label: '收益饼图' } })
    // Unmounts before the pending preparation can go on; the wait below lets it finish and find
    // the component gone.
    wrapper.unmount()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(init).not.toHaveBeenCalled()
    expect(chart.setOption).not.toHaveBeenCalled()
  })
})
