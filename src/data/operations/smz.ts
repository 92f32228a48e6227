// The smz service's operations, loaded with the first call of one of them.
export const paths = {
  getWorkerMonthStatistics: 'api/admin/business/smz/getWorkerMonthStatistics',
  getProjectMonthStatistics: 'api/admin/business/smz/getProjectMonthStatistics',
  getWorkerMonthStatisticsGroup: 'api/admin/business/smz/getWorkerMonthStatisticsGroup',
  getGroupCorpList: 'api/admin/business/group/getGroupCorpList',
  getAttendanceInfo: 'api/admin/business/attendance/getAttendanceInfo',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getWorkerMonthStatistics: 'POST',
  getProjectMonthStatistics: 'POST',
  getWorkerMonthStatisticsGroup: 'POST',
  getGroupCorpList: 'POST',
  getAttendanceInfo: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
