// The projectHomePage service's operations, loaded with the first call of one of them.
export const paths = {
  getPersonStatistics: 'api/admin/business/projectHomePage/getPersonStatistics',
  getProjectPersonAttendanceInfo: 'api/admin/business/projectHomePage/getProjectPersonAttendanceInfo',
  getProjectYesterdayRiskPersonStatistics: 'api/admin/business/projectHomePage/getProjectYesterdayRiskPersonStatistics',
  getProjectPersonAuthInfo: 'api/admin/business/projectHomePage/getProjectPersonAuthInfo',
  workerNotContractInfo: 'api/admin/business/projectHomePage/workerNotContractInfo',
  getUserInfoList: 'api/admin/business/projectHomePage/getUserInfoList',
  workerDynamicCount: 'api/admin/business/homepageController/workerDynamicCount',
  deviceJoinSituation: 'api/admin/business/homepageController/deviceJoinSituation',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getPersonStatistics: 'POST',
  getProjectPersonAttendanceInfo: 'POST',
  getProjectYesterdayRiskPersonStatistics: 'POST',
  getProjectPersonAuthInfo: 'POST',
  getUserInfoList: 'POST',
  workerDynamicCount: 'GET',
  deviceJoinSituation: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
