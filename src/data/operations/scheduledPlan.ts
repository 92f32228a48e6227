// The scheduledPlan service's operations, loaded with the first call of one of them.
export const paths = {
  getSchedulePlanByProjectApp: 'api/admin/business/schedulePlan/getSchedulePlanByProjectApp',
  getAllPlanList: 'api/admin/business/scheduleGantt/getAllPlanList',
  addScheduleGantt: 'api/admin/business/scheduleGantt/addScheduleGantt',
  editPlanScheduleGantt: 'api/admin/business/scheduleGantt/editPlanScheduleGantt',
  deleteScheduleGantt: 'api/admin/business/scheduleGantt/deleteScheduleGantt',
  getAllRealList: 'api/admin/business/scheduleGantt/getAllRealList',
  editRealScheduleGantt: 'api/admin/business/scheduleGantt/editRealScheduleGantt',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getSchedulePlanByProjectApp: 'POST',
  getAllPlanList: 'POST',
  addScheduleGantt: 'POST',
  editPlanScheduleGantt: 'POST',
  deleteScheduleGantt: 'POST',
  getAllRealList: 'POST',
  editRealScheduleGantt: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
