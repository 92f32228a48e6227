// The gantt chart on the dhtmlx-gantt library (MIT), loaded with its style sheet in this chunk only. Its export and
// import functions send the chart to the vendor's online service and are never called.
import { Gantt } from 'dhtmlx-gantt'
import 'dhtmlx-gantt/codebase/dhtmlxgantt.css'
import { escapeText, gridDay, toChartData, type ChartTask } from './read'
import type { GanttChart, GanttInput } from './types'

export function createGantt(element: HTMLElement, options: { dark: boolean }): GanttChart {
  const gantt = Gantt.getGanttInstance()
  gantt.i18n.setLocale('cn')
  Object.assign(gantt.config, {
    readonly: true,
    drag_move: false,
    drag_resize: false,
    drag_progress: false,
    drag_links: false,
    details_on_dblclick: false,
    show_unscheduled: true,
    show_errors: false,
    open_tree_initially: true,
    grid_width: 210,
    row_height: 32,
    bar_height: 20,
    scale_height: 44,
    min_column_width: 22,
    // A plan has tens of tasks: draw every bar and link, not only those in view.
    smart_rendering: false,
    scales: [
      { unit: 'month', step: 1, format: '%Y年%m月' },
      { unit: 'day', step: 1, format: '%d' },
    ],
    columns: [
      { name: 'text', label: '名称', tree: true, width: 120, template: (task: ChartTask) => escapeText(task.text) },
      { name: 'start_date', label: '开始日期', align: 'center', width: 90, template: (task: ChartTask) => (task.unscheduled ? '' : gridDay(task.start_date)) },
    ],
  })
  // Names are the users' own text: never markup, in the grid or on the bars.
  gantt.templates.task_text = (_start: Date, _end: Date, task: ChartTask) => escapeText(task.text)
  gantt.templates.tooltip_text = () => ''
  gantt.attachEvent('onTaskDblClick', () => false)
  gantt.attachEvent('onBeforeLightbox', () => false)
  gantt.setSkin(options.dark ? 'dark' : 'terrace')
  gantt.init(element)

  return {
    draw(input: GanttInput) {
      gantt.clearAll()
      gantt.parse(toChartData(input))
    },
    destroy() {
      gantt.destructor()
    },
  }
}
