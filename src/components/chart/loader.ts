import type { ChartLibrary } from './types'

let pending: Promise<ChartLibrary> | undefined
let loaded: ChartLibrary | undefined

/** Loads the chart library once per run; a failed load may be tried again by the next chart. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  if (!pending) {
    pending = import('./echarts').then((library) => {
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
