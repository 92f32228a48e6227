// Paths of the appVersion service's operations, loaded with the first call of one of them.
export const paths = {
  getAppNewVersion: 'api/admin/appVersion/getAppNewVersion',
  getAppVersionList: 'api/admin/appVersion/getAppVersionList',
} as const satisfies Record<string, string>
