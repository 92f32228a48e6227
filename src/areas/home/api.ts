// Operations of the sign-in, the home page (dashboard, menu) and the account pages.
import { reads, writes } from '@/data/operation'
import { anything, list, nothing, nullable, page, record, type DataRecord, type Decoder, type Page } from '@/data/decode'
import type { MenuItem } from '@/store/modules/user'
import type { VersionRow } from '@/pages/mine/about/updateDescription/versionRow'

export const getAppVersionList = reads<{ appCode: string; pageSize: number; pageIndex: number }, Page<VersionRow>>(
  'appVersion.getAppVersionList',
  page(record<VersionRow>()),
)

export { getToken, getUserInfo } from './signInApi'
/** A changed password; a refusal by code carries the server's reason. */
export const updateUserPassword = writes<{ password: string; oldPassword: string; account: unknown }, void>('user.updateUserPassword', nothing)

/** The phone menu: the children of the first "proapp" node (none when it has none). */
const phoneMenu: Decoder<MenuItem[]> = (value) => {
  const nodes = list(anything)(value)
  const proapp = nodes.find((node) => node && typeof node === 'object' && (node as MenuItem).name === 'proapp') as MenuItem | undefined
  return Array.isArray(proapp?.children) ? proapp.children : []
}
export const getMenus = reads<{ clientType: string }, MenuItem[]>('login.getMenus', phoneMenu)

// The dashboard blocks: each record comes as JSON text; a data of null empties its block.
const block = nullable(record<DataRecord>())
const blockOptions = { jsonText: true }
type Scope = { projectCode?: string }
export const getWeatherByProjectCode = reads<Scope, DataRecord | null>('weather.getWeatherByProjectCode', block, blockOptions)
export const getSchedulePlanByProjectApp = reads<Scope, DataRecord | null>('schedulePlan.getSchedulePlanByProjectApp', block, blockOptions)
export const workerDynamicCount = reads<Scope, DataRecord | null>('projectHomePage.workerDynamicCount', block, blockOptions)
export const getQualityStatistics = reads<Scope, DataRecord | null>('quality.getstatistics', block, blockOptions)
export const getSafetyStatistics = reads<Scope, DataRecord | null>('safety.getstatistics', block, blockOptions)
export const getAcceptanceStatistics = reads<Scope, DataRecord | null>('safety.getAcceptancestatistics', block, blockOptions)
export const deviceJoinSituation = reads<Scope, DataRecord | null>('projectHomePage.deviceJoinSituation', block, blockOptions)
/** The real-name report flag, kept exactly as the server gives it. */
export const getProjectOnReport = reads<Scope, unknown>('realName.getProjectOnReport', anything, { plainText: true })

/** Offers a newer app version (Android only): the update check asks the server through the request client. */
export function checkForUpdate(): Promise<void> {
  return Promise.all([import('@/platform/appUpdate'), import('@/data/qx-request')]).then(([{ appUpdate }, client]) => appUpdate(client.default))
}
