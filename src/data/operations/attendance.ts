// The attendance service's operations, loaded with the first call of one of them.
export const paths = {
  getAttendanceInfoByIdCard: 'api/admin/business/attendance/getAttendanceInfoByIdCard',
  getAttendanceInfoForDay: 'api/admin/business/attendance/getAttendanceInfoForDay',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getAttendanceInfoByIdCard: 'POST',
  getAttendanceInfoForDay: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
