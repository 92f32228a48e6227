import type { GanttLibrary } from './types'

let pending: Promise<GanttLibrary> | undefined
let loaded: GanttLibrary | undefined

/** Loads the gantt library (script and style sheet, carried with the app) once per run; a failed load may be tried again. */
export function loadGanttLibrary(): Promise<GanttLibrary> {
  if (!pending) {
    pending = import('./dhtmlx').then((library) => {
      loaded = library
      return library
    })
    pending.catch(() => {
      pending = undefined
    })
  }
  return pending
}

/** The library when it is here already, so a chart can be set up at once. */
export function loadedGanttLibrary(): GanttLibrary | undefined {
  return loaded
}
