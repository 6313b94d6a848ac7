import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartView from './chart-view.vue'

const chart = vi.hoisted(() => ({ setOption: vi.fn(), clear: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
const init = vi.hoisted(() => vi.fn(() => chart))
vi.mock('./echarts', () => ({ init }))

describe('chart view', () => {
  afterEach(() => vi.clearAllMocks())

  it('creates its chart, redraws on a new description, clears on none and disposes on unmount', async () => {
    const first = { series: [] }
    const wrapper = mount(ChartView, { props: { option: first, canvasId: 'myChartSy', label: '收益折线图' } })
    expect(init).toHaveBeenCalledWith(wrapper.element, undefined, { renderer: 'canvas' })
    expect(chart.setOption).toHaveBeenCalledWith(first, true)
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '收益折线图', 'data-chart': 'myChartSy' })

    const second = { series: [{ type: 'bar' }] }
    await wrapper.setProps({ option: second })
    expect(chart.setOption).toHaveBeenLastCalledWith(second, true)
    await wrapper.setProps({ option: null })
    expect(chart.clear).toHaveBeenCalledTimes(1)

    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })
})
