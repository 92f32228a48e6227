/*
 * Turns the register into the dashboard's figures, attendance rows and person lists. Everything
 * starts from the signed-in project's persons on duty today; category then narrows them by a
 * two-digit code, and both the figures and the paged list go through it. Attendance comes from
 * today's swipes at the time of the call, so figures can change during the day. The lists of risky
 * workers and of faulty records are cut from the on-duty persons by position instead.
 */
import { ok, okRaw } from '../envelope'
import type { OpContext, OpTable } from '../context'
import { onDutyOn, type Db, type Worker } from '../data/db'
import { signedInProject } from '../signedIn'
import { siteDay, swipesOf } from './history'
import { personRecord } from './personnel'
import { contractTypeOf } from './contracts'
import { isKeyPost, leadPost, SUPERVISION } from '../data/posts'

// The real-name dashboard's figures and the person lists behind them, all selections of the register, so a figure
// and the list it opens agree.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * Asks only for the store and the account, so category can be used without a request body. The day
 * is read once for the whole selection.
 */
function onDuty(ctx: Pick<OpContext, 'db' | 'account'>): Worker[] {
  const project = signedInProject(ctx)
  const today = siteDay()
  return ctx.db.workers.filter((w) => w.projectCode === project && onDutyOn(w, today))
}

/**
 * Takes the store first and returns a test that fits `filter`. One swipe today is enough, in
 * either direction.
 */
const presentToday = (db: Db) => (w: Worker) => swipesOf(db, w, siteDay()).length > 0

/** The persons of each category, so the home, the dashboard and the lists behind them count the same persons. */
export function category(ctx: Pick<OpContext, 'db' | 'account'>, userType: string): Worker[] {
  const all = onDuty(ctx)
  const workers = all.filter((w) => w.workRole === '20')
  const managers = all.filter((w) => w.workRole === '10')
  const present = presentToday(ctx.db)
  const keyPosts = managers.filter(isKeyPost)
  switch (userType) {
    case '01':
      return all
    case '02':
      return all.filter(present)
    // Relies on swipesOf giving the day's swipes in time order. Someone without a swipe today has
    // no last one and drops out.
    case '03':
      // On site now: the last swipe of today was an entry.
      return all.filter((w) => swipesOf(ctx.db, w, siteDay()).at(-1)?.direction === '01')
    // Codes "04" and "09" split the workers of "07" without overlap: of 30 workers with 4 of
    // contract type 2, "04" holds 4 and "09" holds 26.
    case '04':
      return workers.filter((w) => contractTypeOf(ctx.db, w) === 2)
    // Only an explicit "0" counts; a row without the flag is not listed as unverified.
    case '05':
      return keyPosts.filter((w) => w.hasFace === '0')
    // Goes by place in the key post list: of five persons, those at indexes 1 and 3. A change in
    // who is on duty can therefore shift the selection.
    case '06':
      return keyPosts.filter((_, i) => i % 2 === 1)
    case '07':
      return workers
    case '08':
      return workers.filter(present)
    case '09':
      return workers.filter((w) => contractTypeOf(ctx.db, w) !== 2)
    case '10':
      return managers
    case '11':
      return managers.filter(present)
    case '12':
      return keyPosts
    case '13':
      return keyPosts.filter(present)
    // An unknown code gives an empty list, so its figure is 0 and its page has no records.
    default:
      return []
  }
}

/**
 * Builds the full list for its length, so each figure runs the whole selection again.
 */
const count = (ctx: OpContext, userType: string) => category(ctx, userType).length

/** The key managers whose records were entered wrongly: three of them. */
function faultyManagers(ctx: OpContext): Worker[] {
  // The first three in register order, or fewer when fewer key persons are on duty.
  return onDuty(ctx).filter(isKeyPost).slice(0, 3)
}

export const realnameOps: OpTable = {
  /** Today's attendance of the key managers: project manager ("1"), chief supervisor ("2"), and one other post. */
  'projectHomePage.getProjectPersonAttendanceInfo': (ctx) => {
    const managers = onDuty(ctx).filter((w) => w.workRole === '10')
    // When nobody holds the lead post of unit type "009", the first manager stands in. The
    // supervisor below has no such substitute and may be missing.
    const manager = managers.find((w) => w.corpType === '009' && w.manageType === leadPost('009')) ?? managers[0]
    const supervisor = managers.find((w) => w.corpType === SUPERVISION && w.manageType === leadPost(SUPERVISION))
    const other = managers.find((w) => w !== manager && w !== supervisor)
    const present = presentToday(ctx.db)
    // An array of one or none, so a missing person leaves no row behind when the arrays are spread
    // below.
    const row = (w: Worker | undefined, type: string) =>
      w ? [{ type, workerName: w.workerName, photo: w.photo ?? '', attendanceStatus: present(w) ? '1' : '0' }] : []
    // The rows go out as "1", "3", "2", so a reader has to tell them apart by type and not by
    // position.
    return ok([...row(manager, '1'), ...row(other, '3'), ...row(supervisor, '2')])
  },

  'projectHomePage.getProjectYesterdayRiskPersonStatistics': (ctx) => {
    // Takes the fourth to sixth worker on duty; with four workers only one is left, with three or
    // fewer none.
    const risky = onDuty(ctx).filter((w) => w.workRole === '20').slice(3, 6)
    return ok({ status: '1', riskWorkerList: risky.map((w) => ({ workerName: w.workerName, idCardNumber: w.idCardNumber })) })
  },

  'projectHomePage.getProjectPersonAuthInfo': (ctx) =>
    ok({ workerContractNum: count(ctx, '04'), keyPositionUnverifiedNum: count(ctx, '05'), keyPositionPhotoUnverifiedNum: count(ctx, '06') }),

  'projectHomePage.getPersonStatistics': (ctx) =>
    ok({
      workerCount: count(ctx, '07'),
      todayAttendanceWorkerNum: count(ctx, '08'),
      signContractCount: count(ctx, '09'),
      managerCount: count(ctx, '10'),
      todayAttendanceManagerNum: count(ctx, '11'),
      keyWorkerCount: count(ctx, '12'),
      todayAttendanceKeyWokrerNum: count(ctx, '13'),
    }),

  /** One category of the register, a page at a time. */
  'projectHomePage.getUserInfoList': (ctx) => {
    const rows = category(ctx, text(ctx.params.userType)).map((w) => ({
      workerId: w.id,
      workRole: w.workRole,
      userName: w.workerName,
      gender: w.gender,
      headImageUrl: w.photo ?? '',
      idCardNumber: w.idCardNumber,
    }))
    // Size falls back to 20 and index to 1 when missing, zero or not a number, and negative values
    // are raised to 1. With 45 persons, page 3 holds the last 5 and total stays 45.
    const size = Math.max(1, Number(ctx.params.pageSize) || 20)
    const index = Math.max(1, Number(ctx.params.pageIndex) || 1)
    return ok({ records: rows.slice((index - 1) * size, index * size), total: rows.length })
  },

  'projectWorker.getNoOkKeyWorker': (ctx) =>
    okRaw(
      faultyManagers(ctx).map((w) => {
        // Built for the post name, which is looked up from the code when the row has none; the
        // rest of the record is not sent.
        const record = personRecord(ctx.db, w)
        return { workerName: w.workerName, manageTypeName: record.manageTypeName, idCardNumber: w.idCardNumber, headImageUrl: w.photo ?? '' }
      }),
    ),
}
