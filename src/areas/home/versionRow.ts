/** One released version as the release-note list shows it. */
export interface VersionRow {
  appVersion?: string | number
  appVersionName?: string
  remark?: string
  gmtCreate?: string
  [key: string]: unknown
}
