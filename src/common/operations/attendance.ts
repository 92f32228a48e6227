// Paths of the attendance service's operations, loaded with the first call of one of them.
export const paths = {
  getAttendanceInfoByIdCard: 'api/admin/business/attendance/getAttendanceInfoByIdCard',
  getAttendanceInfoForDay: 'api/admin/business/attendance/getAttendanceInfoForDay',
} as const satisfies Record<string, string>
