// ECharts ships no types for its modules one by one; the home tab only loads them, never uses them.
declare module 'echarts/lib/*'
