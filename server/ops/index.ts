import type { OpTable } from '../context'
import { attendanceOps } from './attendance'
import { dashboardOps } from './dashboard'
import { devicesOps } from './devices'
import { dictionaryOps } from './dictionary'
import { enrolmentOps } from './enrolment'
import { historyOps } from './history'
import { homeOps } from './home'
import { inspectionOps } from './inspection'
import { loginOps } from './login'
import { monitoringOps } from './monitoring'
import { visionOps } from './vision'
import { materialsOps } from './materials'
import { personnelOps } from './personnel'
import { profilesOps } from './profiles'
import { realnameOps } from './realname'
import { searchOps } from './search'
import { contractsOps } from './contracts'
import { teamsOps } from './teams'
import { unitsOps } from './units'
import { temporaryOps } from './temporary'
import { trainingOps } from './training'
import { payOps } from './pay'
import { scheduleOps } from './schedule'
import { reportOps } from './report'

/** Every operation the stand-in answers; each area keeps its own table. */
export const operations: OpTable = {
  ...loginOps,
  ...dictionaryOps,
  ...homeOps,
  ...dashboardOps,
  ...personnelOps,
  ...historyOps,
  ...profilesOps,
  ...enrolmentOps,
  ...searchOps,
  ...attendanceOps,
  ...devicesOps,
  ...realnameOps,
  ...unitsOps,
  ...teamsOps,
  ...contractsOps,
  ...temporaryOps,
  ...trainingOps,
  ...payOps,
  ...monitoringOps,
  ...visionOps,
  ...materialsOps,
  ...scheduleOps,
  ...inspectionOps,
  ...reportOps,
}

/** Operations answered without a sign-in. */
export const PUBLIC_OPERATIONS = new Set(['login.token'])
