// The library's theme files register themselves and export nothing.
declare module 'echarts/theme/v5.js'
