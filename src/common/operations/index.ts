// The whole operation table at once, for the stand-in and the tests; the app loads one service's paths at a time.
// Some paths keep a trailing blank and odd spellings because the server expects them so.
import { paths as login } from './login'
import { paths as user } from './user'
import { paths as adminDict } from './adminDict'
import { paths as schedulePlan } from './schedulePlan'
import { paths as realName } from './realName'
import { paths as projectWorker } from './projectWorker'
import { paths as smz } from './smz'
import { paths as salary } from './salary'
import { paths as attendance } from './attendance'
import { paths as quality } from './quality'
import { paths as safety } from './safety'
import { paths as device } from './device'
import { paths as weather } from './weather'
import { paths as env } from './env'
import { paths as visionAccount } from './visionAccount'
import { paths as visionPlayer } from './visionPlayer'
import { paths as projectHomePage } from './projectHomePage'
import { paths as appVersion } from './appVersion'
import { paths as apply } from './apply'
import { paths as dictionary } from './dictionary'
import { paths as realid } from './realid'
import { paths as materialManagement } from './materialManagement'
import { paths as suppliesApply } from './suppliesApply'
import { paths as scheduledPlan } from './scheduledPlan'
import { paths as qualityInfo } from './qualityInfo'

export const urls = {
  login,
  user,
  adminDict,
  schedulePlan,
  realName,
  projectWorker,
  smz,
  salary,
  attendance,
  quality,
  safety,
  device,
  weather,
  env,
  visionAccount,
  visionPlayer,
  projectHomePage,
  appVersion,
  apply,
  dictionary,
  realid,
  materialManagement,
  suppliesApply,
  scheduledPlan,
  qualityInfo,
}
