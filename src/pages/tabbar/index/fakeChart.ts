import { defineComponent, h } from 'vue'

// The chart itself is drawn by ECharts in the browser tests; in unit tests only whether one is shown counts.
export const FakeChart = defineComponent({
  props: ['option', 'canvasId', 'label'],
  setup: (props) => () => h('div', { 'data-test': 'chart', 'data-chart': props.canvasId }),
})
