// The device service's operations, loaded with the first call of one of them.
export const paths = {
  getDeviceInfo: 'api/receiver/device/getDeviceInfo',
  getDeviceDetailInfo: 'api/receiver/project/device/getDeviceDetailInfo',
  getDeviceNewInfoByDeviceId: 'api/receiver/project/device/getDeviceNewInfoByDeviceId',
  getDayDeviceAlarmInfo: 'api/receiver/project/device/getDayDeviceAlarmInfo',
  getDayMonthDeviceAlarmInfo: 'api/receiver/project/device/getDayMonthDeviceAlarmInfo',
  getYearDeviceAlarmInfo: 'api/receiver/project/device/getYearDeviceAlarmInfo',
  getDeviceAlarmInfoByDeviceId: 'api/receiver/project/device/getDeviceAlarmInfoByDeviceId',
  getEnvDataList: 'api/receiver/project/device/getEnvDataList',
  getEnvDataListByTimeType: 'api/receiver/project/device/getEnvDataListByTimeType',
  getEnvTopDataData: 'api/receiver/project/device/getEnvTopDataData',
  getElevatorAlarmInfoById: 'api/receiver/project/device/getElevatorAlarmInfoById',
  getWarnState: 'api/receiver/deviceAlarmMsg/getWarnState',
  getDeviceWarnThreshold: 'api/receiver/receiverDeviceWarnThresholdController/getDeviceWarnThreshold',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getDeviceDetailInfo: 'POST',
  getDeviceNewInfoByDeviceId: 'POST',
  getDayDeviceAlarmInfo: 'POST',
  getDayMonthDeviceAlarmInfo: 'POST',
  getYearDeviceAlarmInfo: 'POST',
  getDeviceAlarmInfoByDeviceId: 'POST',
  getEnvDataList: 'POST',
  getEnvDataListByTimeType: 'POST',
  getEnvTopDataData: 'POST',
  getElevatorAlarmInfoById: 'POST',
  getWarnState: 'POST',
  getDeviceWarnThreshold: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
