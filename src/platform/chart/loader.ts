import type { ChartLibrary } from './types'

let pending: Promise<ChartLibrary> | undefined
let loaded: ChartLibrary | undefined

/** Resolves once the frame now being drawn is on the screen. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

/**
 * Loads the chart library once per run; a failed load may be tried again by the next chart. The fetch starts after
 * the page of the first chart is painted, so the library's size never holds back that page's first picture.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  if (!pending) {
    pending = afterPaint().then(() => import('./echarts')).then((library) => {
      loaded = library
      return library
    })
    pending.catch(() => {
      pending = undefined
    })
  }
  return pending
}

/** The library when it is here already, so a chart can be created at once. */
export function loadedChartLibrary(): ChartLibrary | undefined {
  return loaded
}
