// What the gantt chart takes: tasks with their days as month-first texts ("MM-DD-YYYY") and links between them.

export interface GanttInputTask {
  id: string | number
  parent: string | number
  text: string
  type: string
  start_date: string
  end_date: string
  duration: number | string
  progress: number
  open: boolean
}

export interface GanttInputLink {
  id: unknown
  source: unknown
  target: unknown
  type: unknown
}

export interface GanttInput {
  data: GanttInputTask[]
  links: GanttInputLink[]
}

/** One chart in one element. */
export interface GanttChart {
  /** Replaces everything the chart shows. */
  draw: (input: GanttInput) => void
  destroy: () => void
}

export interface GanttLibrary {
  createGantt: (element: HTMLElement, options: { dark: boolean }) => GanttChart
}
