// Operations of the home page (dashboard, menu) and the account pages; the sign-in's are in signInApi.ts.
import { reads, writes } from '@/data/operation'
import { anything, list, nothing, nullable, page, record, type Decoder, type Page } from '@/data/decode'
import type { MenuItem } from '@/store/modules/user'
import type { VersionRow } from '@/areas/home/versionRow'
import type { AcceptanceTodo, DeviceSituation, PersonCounts, PlanRecord, ProblemStatistics, WeatherRecord } from './records'

export const getAppVersionList = reads<{ appCode: string; pageSize: number; pageIndex: number }, Page<VersionRow>>(
  'appVersion.getAppVersionList',
  page(record<VersionRow>()),
)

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
const block = <T extends object>() => nullable(record<T>())
const blockOptions = { jsonText: true }
type Scope = { projectCode?: string }
export const getWeatherByProjectCode = reads<Scope, WeatherRecord | null>('weather.getWeatherByProjectCode', block<WeatherRecord>(), blockOptions)
export const getSchedulePlanByProjectApp = reads<Scope, PlanRecord | null>('schedulePlan.getSchedulePlanByProjectApp', block<PlanRecord>(), blockOptions)
export const workerDynamicCount = reads<Scope, PersonCounts | null>('projectHomePage.workerDynamicCount', block<PersonCounts>(), blockOptions)
export const getQualityStatistics = reads<Scope, ProblemStatistics | null>('quality.getstatistics', block<ProblemStatistics>(), blockOptions)
export const getSafetyStatistics = reads<Scope, ProblemStatistics | null>('safety.getstatistics', block<ProblemStatistics>(), blockOptions)
export const getAcceptanceStatistics = reads<Scope, AcceptanceTodo | null>('safety.getAcceptancestatistics', block<AcceptanceTodo>(), blockOptions)
export const deviceJoinSituation = reads<Scope, DeviceSituation | null>('projectHomePage.deviceJoinSituation', block<DeviceSituation>(), blockOptions)
/** The real-name report flag, kept exactly as the server gives it. */
export const getProjectOnReport = reads<Scope, unknown>('realName.getProjectOnReport', anything, { plainText: true })

/** Offers a newer app version (Android only): the update check asks the server through the request client. */
export function checkForUpdate(): Promise<void> {
  return Promise.all([import('@/platform/appUpdate'), import('@/data/qx-request')]).then(([{ appUpdate }, client]) => appUpdate(client.default))
}
