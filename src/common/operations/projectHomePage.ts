// Paths of the projectHomePage service's operations, loaded with the first call of one of them.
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
