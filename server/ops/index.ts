import type { OpTable } from '../context'
import { commonOps } from './common'
import { dashboardOps } from './dashboard'
import { dictionaryOps } from './dictionary'
import { enrolmentOps } from './enrolment'
import { historyOps } from './history'
import { homeOps } from './home'
import { loginOps } from './login'
import { personnelOps } from './personnel'
import { profilesOps } from './profiles'
import { searchOps } from './search'
import { temporaryOps } from './temporary'
import { trainingOps } from './training'

/** Every operation the stand-in answers; each area keeps its own table. */
export const operations: OpTable = {
  ...loginOps,
  ...dictionaryOps,
  ...homeOps,
  ...dashboardOps,
  ...commonOps,
  ...personnelOps,
  ...historyOps,
  ...profilesOps,
  ...enrolmentOps,
  ...searchOps,
  ...temporaryOps,
  ...trainingOps,
}

/** Operations answered without a sign-in. */
export const PUBLIC_OPERATIONS = new Set(['login.token'])
