// The appVersion service's operations, loaded with the first call of one of them.
export const paths = {
  getAppNewVersion: 'api/admin/appVersion/getAppNewVersion',
  getAppVersionList: 'api/admin/appVersion/getAppVersionList',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getAppNewVersion: 'POST',
  getAppVersionList: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
