// The whole operation table at once, for the stand-in and the tests; the app loads one service's paths at a time.
// Some paths keep a trailing blank and odd spellings because the server expects them so.
import * as login from './login'
import * as user from './user'
import * as adminDict from './adminDict'
import * as schedulePlan from './schedulePlan'
import * as realName from './realName'
import * as projectWorker from './projectWorker'
import * as smz from './smz'
import * as salary from './salary'
import * as attendance from './attendance'
import * as quality from './quality'
import * as safety from './safety'
import * as device from './device'
import * as weather from './weather'
import * as env from './env'
import * as visionAccount from './visionAccount'
import * as visionPlayer from './visionPlayer'
import * as projectHomePage from './projectHomePage'
import * as appVersion from './appVersion'
import * as apply from './apply'
import * as dictionary from './dictionary'
import * as realid from './realid'
import * as materialManagement from './materialManagement'
import * as suppliesApply from './suppliesApply'
import * as scheduledPlan from './scheduledPlan'
import * as qualityInfo from './qualityInfo'

export const urls = {
  login: login.paths,
  user: user.paths,
  adminDict: adminDict.paths,
  schedulePlan: schedulePlan.paths,
  realName: realName.paths,
  projectWorker: projectWorker.paths,
  smz: smz.paths,
  salary: salary.paths,
  attendance: attendance.paths,
  quality: quality.paths,
  safety: safety.paths,
  device: device.paths,
  weather: weather.paths,
  env: env.paths,
  visionAccount: visionAccount.paths,
  visionPlayer: visionPlayer.paths,
  projectHomePage: projectHomePage.paths,
  appVersion: appVersion.paths,
  apply: apply.paths,
  dictionary: dictionary.paths,
  realid: realid.paths,
  materialManagement: materialManagement.paths,
  suppliesApply: suppliesApply.paths,
  scheduledPlan: scheduledPlan.paths,
  qualityInfo: qualityInfo.paths,
}

type Flat<S extends string, V> = { [M in keyof V & string as `${S}.${M}`]: V[M] }

function flat<S extends string, V extends object>(service: S, verbs: V): Flat<S, V> {
  return Object.fromEntries(Object.entries(verbs).map(([method, verb]) => [`${service}.${method}`, verb])) as Flat<S, V>
}

/** Verb of each operation a page calls, by "service.method". */
export const operationVerbs = {
  ...flat('login', login.verbs),
  ...flat('user', user.verbs),
  ...flat('adminDict', adminDict.verbs),
  ...flat('schedulePlan', schedulePlan.verbs),
  ...flat('realName', realName.verbs),
  ...flat('projectWorker', projectWorker.verbs),
  ...flat('smz', smz.verbs),
  ...flat('salary', salary.verbs),
  ...flat('attendance', attendance.verbs),
  ...flat('quality', quality.verbs),
  ...flat('safety', safety.verbs),
  ...flat('device', device.verbs),
  ...flat('weather', weather.verbs),
  ...flat('env', env.verbs),
  ...flat('visionAccount', visionAccount.verbs),
  ...flat('visionPlayer', visionPlayer.verbs),
  ...flat('projectHomePage', projectHomePage.verbs),
  ...flat('appVersion', appVersion.verbs),
  ...flat('apply', apply.verbs),
  ...flat('dictionary', dictionary.verbs),
  ...flat('realid', realid.verbs),
  ...flat('materialManagement', materialManagement.verbs),
  ...flat('suppliesApply', suppliesApply.verbs),
  ...flat('scheduledPlan', scheduledPlan.verbs),
  ...flat('qualityInfo', qualityInfo.verbs),
}
