/*
 * Runs site inspections from the first check to the closing of a problem, on data held per
 * database. A check opens a record for a task at a floor, its items are passed or failed, and
 * finishing the record puts it in the history list. A failed item raises a notice with status 2;
 * feedback moves it to 1, and the audit closes it with 3 or sends it back to 2. Feedback points to
 * its notice, and the notice to its record and item, so the lists follow these links to find kind,
 * place and wording. New records, notices and feedback draw their ids from one shared counter.
 */
import { fail, okRaw } from '../envelope'
import type { OpContext, OpTable } from '../context'
import type { Db } from '../data/db'
import { areaData } from '../data/areas'
import { seedInspection, type Attachment, type Feedback, type InspectionData, type InspRecord, type Kind, type Notice } from '../data/inspection'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Date and time in China, where the site is. */
function chinaTime(date = new Date()): string {
  // The h23 cycle prints midnight as 00 rather than 24. Together with the fixed order of parts
  // this makes the strings sort and compare correctly as text, which the lists and deadline tests
  // rely on.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).formatToParts(date)
  const get = (type: string) => parts.find((part) => part.type === type)?.value ?? '00'
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`
}

/**
 * A positive offset looks ahead and a negative one back. China keeps no daylight saving time, so
 * adding 24 hours per day lands on the right date.
 */
const chinaDay = (offsetDays = 0) => chinaTime(new Date(Date.now() + offsetDays * 86_400_000)).slice(0, 10)

function dataOf(db: Db): InspectionData {
  // The seed gets today and a function giving the day n days ago, so its sample dates are relative
  // to the day it is made.
  return areaData(db, 'inspection', (store) => seedInspection(store, chinaDay(), (n) => chinaDay(-n)))
}

const data = (ctx: OpContext) => dataOf(ctx.db)

/** The home's problem counts of a kind, from its notices: not closed, not closed past the deadline, closed today. */
export function problemCounts(db: Db, kind: Kind): { havaPassToday: number; noCloseNum: number; beyondNoCloseNum: number } {
  const d = dataOf(db)
  const today = chinaDay()
  // A notice does not hold its kind; that comes from its record, and a notice whose record is not
  // found drops out.
  const notices = d.notices.filter((n) => d.records.find((r) => r.id === n.recordId)?.checkType === kind)
  const open = notices.filter((n) => n.rectificationStatus !== 3)
  // The notice has no closing date, so the day is taken from its passed feedback. Status 3 without
  // a passing audit dated today is not counted.
  const closedToday = notices.filter((n) => n.rectificationStatus === 3 && d.feedback.some((f) => f.noticeId === n.noticeId && f.auditResult === 2 && f.auditDate.startsWith(today)))
  // Overdue notices are counted among the open ones too. A deadline of today is not overdue yet,
  // as the comparison is strict.
  return {
    havaPassToday: closedToday.length,
    noCloseNum: open.length,
    beyondNoCloseNum: open.filter((n) => n.reqRectificationDate !== '' && n.reqRectificationDate.slice(0, 10) < today).length,
  }
}

/** The home's acceptance to-dos of a kind: rectifications waiting for their audit, newest first, and those passed today. */
export function acceptanceToDos(db: Db, kind: Kind): { havaPassToday: number; inspectionsInQueue: Record<string, string>[] } {
  const d = dataOf(db)
  // Returning an empty array drops an entry, so one pass both filters and maps. auditResult 1
  // means the feedback still waits for its audit.
  const queue = d.feedback.flatMap((f) => {
    const n = d.notices.find((x) => x.noticeId === f.noticeId)
    const rec = n && d.records.find((r) => r.id === n.recordId)
    if (f.auditResult !== 1 || !n || rec?.checkType !== kind) return []
    return [{ feedbackId: f.feedBackId, noticeId: f.noticeId, problemName: itemOf(rec, n.checkTaskId)?.content ?? '', feedbackPersion: f.feedbackUserName, feedbackDate: f.gmtCreate }]
  })
  // Sorting works on the new array from flatMap, so the stored feedback keeps its order.
  return { havaPassToday: problemCounts(db, kind).havaPassToday, inspectionsInQueue: queue.sort((a, b) => b.feedbackDate.localeCompare(a.feedbackDate)) }
}

/**
 * Falls back to the account when the user is not found or has an empty name.
 */
function userName(ctx: OpContext): string {
  return text(ctx.db.users.find((user) => user.account === ctx.account)?.info.name) || ctx.account
}

/**
 * Finds the building through the floor and the category through the task's pid. A link that cannot
 * be resolved gives empty text instead of an error, so lists still show the row.
 */
function placeOf(d: InspectionData, rec: InspRecord) {
  const building = d.buildings.find((b) => b.floorList.some((f) => f.id === rec.floorId))
  const floor = building?.floorList.find((f) => f.id === rec.floorId)
  const task = d.tasks.find((t) => t.id === rec.taskId)
  const category = d.tasks.find((t) => t.id === task?.pid)
  return { buildId: building?.id ?? '', buildingName: building?.name ?? '', floorName: floor?.name ?? '', parentTaskName: category?.content ?? '', taskName: task?.content ?? '' }
}

/**
 * Items are copied, so changing the answer does not change the stored record.
 */
function recordAnswer(rec: InspRecord) {
  return { id: rec.id, taskList: rec.items.map((item) => ({ ...item })) }
}

/**
 * Accepts a missing record, so callers can pass on the result of a find unchecked. The id is
 * turned into text first, which lets a numeric 12 match '12'.
 */
function itemOf(rec: InspRecord | undefined, checkTaskId: unknown) {
  return rec?.items.find((item) => item.checkTaskId === text(checkTaskId))
}

/**
 * Renames url and name to the stored field names. Anything but an array gives an empty list, and
 * entries without a url are dropped.
 */
function attachments(list: unknown): Attachment[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && text((entry as Record<string, unknown>).url) !== '')
    .map((entry) => ({ attachmentUrl: text(entry.url), attachmentName: text(entry.name) }))
}

/**
 * Adds the item's wording and, if the record is found, the place fields. The spread copies the
 * notice, so the stored one stays as it was.
 */
function noticeAnswer(d: InspectionData, n: Notice) {
  const rec = d.records.find((r) => r.id === n.recordId)
  const item = itemOf(rec, n.checkTaskId)
  return { ...n, id: n.noticeId, content: item?.content ?? '', taskContent: item?.content ?? '', ...(rec ? placeOf(d, rec) : {}) }
}

/**
 * Anything other than '2', a missing value included, is read as kind '1'.
 */
function kindOf(params: Record<string, unknown>): Kind {
  return text(params.checkType) === '2' ? '2' : '1'
}

/**
 * Reads the fields shared by raising and changing a notice. An unknown handler becomes an empty
 * id, which both callers refuse.
 */
function reportFields(d: InspectionData, params: Record<string, unknown>) {
  const handler = d.users.find((u) => u.id === text(params.reqRectificationUser))
  // Text that is not a number and negative values become 0, and fractions are cut: '2.7' gives 2,
  // so the deadline is the day after tomorrow; 0 makes it today.
  const days = Math.max(0, Math.floor(Number(params.handleDay) || 0))
  return {
    handleType: Number(params.handleType) || 1,
    reqRectificationUser: handler?.id ?? '',
    reqRectificationUserName: handler?.name ?? '',
    dayCount: days,
    reqRectificationDate: chinaDay(days),
    remark: text(params.remark),
    fileList: attachments(params.fileList),
  }
}

function feedbackRow(d: InspectionData, f: Feedback) {
  const n = d.notices.find((x) => x.noticeId === f.noticeId)
  const rec = n && d.records.find((r) => r.id === n.recordId)
  return {
    feedBackId: f.feedBackId,
    handleType: n?.handleType ?? 1,
    feedbackUserName: f.feedbackUserName,
    createTime: f.gmtCreate,
    content: (n && itemOf(rec, n.checkTaskId)?.content) ?? '',
    reqRectificationDate: n?.reqRectificationDate ?? '',
  }
}

/** Rows grouped by the place and check task of their record, in first-seen order. */
function groupByRecordPlace<T>(d: InspectionData, rows: Array<{ rec: InspRecord; row: T }>, listName: string) {
  const groups = new Map<string, Record<string, unknown>>()
  for (const { rec, row } of rows) {
    const key = `${rec.floorId}-${rec.taskId}`
    let group = groups.get(key)
    if (!group) {
      const place = placeOf(d, rec)
      // The source is that of the first record met; later records with the same floor and task add
      // only their row.
      group = { buildingName: place.buildingName, floorName: place.floorName, parentTaskName: place.parentTaskName, taskName: place.taskName, source: rec.source, [listName]: [] }
      groups.set(key, group)
    }
    ;(group[listName] as T[]).push(row)
  }
  return [...groups.values()]
}

export const inspectionOps: OpTable = {
  'qualityInfo.getTreeList': (ctx) => okRaw(data(ctx).buildings),
  'qualityInfo.buildList': (ctx) => okRaw(data(ctx).buildings.map(({ id, name }) => ({ id, name }))),
  'qualityInfo.getChildrenList': (ctx) => {
    const kind = kindOf(ctx.params)
    const pid = text(ctx.params.pid)
    return okRaw(data(ctx).tasks.filter((t) => t.checkType === kind && t.pid === pid).map(({ id, content }) => ({ id, content })))
  },
  'qualityInfo.getProjectWorkerList': (ctx) => okRaw(data(ctx).users.map(({ id, name, roleName }) => ({ id, name, roleName }))),

  /** The open record of that task at that floor, made on the first ask. */
  'qualityInfo.postaddTask': (ctx) => {
    const d = data(ctx)
    const taskId = text(ctx.params.checkTaskId)
    const floorId = text(ctx.params.projectFloorId)
    // A pid of '0' marks a top-level category, which cannot be inspected itself.
    const task = d.tasks.find((t) => t.id === taskId && t.pid !== '0')
    if (!task) return fail('检查任务不存在')
    if (!d.buildings.some((b) => b.floorList.some((f) => f.id === floorId))) return fail('巡检位置不存在')
    // Any account may pick up the unfinished record, as the search ignores who started it. This
    // keeps one open record per task and floor, and asking twice returns the same one.
    const open = d.records.find((r) => !r.finished && r.taskId === taskId && r.floorId === floorId)
    if (open) return okRaw(recordAnswer(open))
    const user = d.users.find((u) => u.account === ctx.account)
    // The items are copied from the task list at this moment, so each record carries its own
    // results; null means not checked yet.
    const rec: InspRecord = {
      id: String(d.nextId++),
      checkType: task.checkType,
      taskId,
      floorId,
      finished: false,
      checkTime: '',
      account: ctx.account,
      userName: userName(ctx),
      userPost: user?.roleName ?? '',
      userPhone: text(ctx.db.users.find((u) => u.account === ctx.account)?.info.phone),
      corpName: '浙江澜衡建设集团有限公司',
      source: 1,
      items: d.items.filter((item) => item.taskId === taskId).map((item) => ({ checkTaskId: item.id, content: item.content, result: null, noticeId: null })),
    }
    d.records.push(rec)
    return okRaw(recordAnswer(rec))
  },
  'qualityInfo.passCheck': (ctx) => {
    const d = data(ctx)
    const item = itemOf(d.records.find((r) => r.id === text(ctx.params.recordId)), ctx.params.checkTaskId)
    if (!item) return fail('检查项不存在')
    item.result = true
    return okRaw(null)
  },
  'qualityInfo.recordOver': (ctx) => {
    const rec = data(ctx).records.find((r) => r.id === text(ctx.params.id))
    if (!rec) return fail('巡检记录不存在')
    // From here the record shows up in pageList, and the next postaddTask for the same task and
    // floor starts a new one.
    rec.finished = true
    rec.checkTime = chinaTime()
    return okRaw(null)
  },
  'qualityInfo.checkFail': (ctx) => {
    const d = data(ctx)
    const rec = d.records.find((r) => r.id === text(ctx.params.recordId))
    const item = itemOf(rec, ctx.params.checkTaskId)
    if (!rec || !item) return fail('检查项不存在')
    const fields = reportFields(d, ctx.params)
    // Checked before anything is stored, so a refusal leaves no notice behind and the item
    // unchanged.
    if (!fields.reqRectificationUser) return fail('请选择处理人')
    const n: Notice = {
      noticeId: String(d.nextId++),
      recordId: rec.id,
      checkTaskId: item.checkTaskId,
      rectificationStatus: 2,
      createAccount: ctx.account,
      createUserName: userName(ctx),
      rectificationDate: chinaTime(),
      ...fields,
    }
    d.notices.push(n)
    item.result = false
    // Links the item to its notice; the notice already names the record and item, so the pair can
    // be followed both ways.
    item.noticeId = n.noticeId
    return okRaw(null)
  },
  'qualityInfo.checkGetNoticeDetail': (ctx) => {
    const d = data(ctx)
    const n = d.notices.find((x) => x.noticeId === text(ctx.params.id))
    if (!n) return fail('整改通知不存在')
    const fields = reportFields(d, ctx.params)
    if (!fields.reqRectificationUser) return fail('请选择处理人')
    // Replaces handler, deadline, remark and files together, and leaves the status and ids alone.
    // Fields missing from the request fall back to their defaults, so a call without handleDay
    // moves the deadline to today.
    Object.assign(n, fields)
    return okRaw(null)
  },
  'qualityInfo.getNoticeDetail': (ctx) => {
    const d = data(ctx)
    const n = d.notices.find((x) => x.noticeId === text(ctx.params.id))
    return n ? okRaw(noticeAnswer(d, n)) : fail('整改通知不存在')
  },

  'qualityInfo.getPageList': (ctx) => {
    const d = data(ctx)
    const kind = kindOf(ctx.params)
    const buildId = text(ctx.params.buildId)
    const status = text(ctx.params.rectificationStatus)
    // An empty status or building sets no filter. Status numbers are compared as text because the
    // parameter arrives in unknown form.
    const rows = d.notices.flatMap((n) => {
      const rec = d.records.find((r) => r.id === n.recordId)
      if (!rec || rec.checkType !== kind || (status && String(n.rectificationStatus) !== status)) return []
      if (buildId && placeOf(d, rec).buildId !== buildId) return []
      const item = itemOf(rec, n.checkTaskId)
      return [{ rec, row: { noticeId: n.noticeId, handleType: n.handleType, reqRectificationDate: n.reqRectificationDate, content: item?.content ?? '' } }]
    })
    // The total counts notices, not the groups they are gathered in.
    return okRaw({ records: groupByRecordPlace(d, rows, 'noticeList'), total: rows.length })
  },
  'qualityInfo.getbyNoticeList': (ctx) => {
    const d = data(ctx)
    const noticeId = text(ctx.params.noticeId)
    return okRaw(d.feedback.filter((f) => f.noticeId === noticeId).map((f) => ({ ...f })))
  },
  'qualityInfo.feedbackAdd': (ctx) => {
    const d = data(ctx)
    const n = d.notices.find((x) => x.noticeId === text(ctx.params.noticeId))
    if (!n) return fail('整改通知不存在')
    d.feedback.push({
      feedBackId: String(d.nextId++),
      noticeId: n.noticeId,
      feedbackContent: text(ctx.params.feedbackContent).slice(0, 300),
      fileList: attachments(ctx.params.fileList),
      feedbackAccount: ctx.account,
      feedbackUserName: userName(ctx),
      gmtCreate: chinaTime(),
      auditResult: 1,
      auditUserName: '',
      auditReason: null,
      auditDate: '',
    })
    // Only an open notice moves on to waiting for audit; feedback on a closed one is stored but
    // leaves it closed.
    if (n.rectificationStatus === 2) n.rectificationStatus = 1
    return okRaw(null)
  },

  'qualityInfo.feedbackPageList': (ctx) => {
    const d = data(ctx)
    const kind = kindOf(ctx.params)
    const audit = text(ctx.params.auditResult)
    const buildId = text(ctx.params.buildId)
    // Unless createUserType is '2', the list is limited to feedback on notices the caller raised,
    // whoever wrote the feedback.
    const own = text(ctx.params.createUserType) !== '2'
    const size = Math.max(1, Number(ctx.params.pageSize) || 10)
    const rows = d.feedback.flatMap((f) => {
      const n = d.notices.find((x) => x.noticeId === f.noticeId)
      const rec = n && d.records.find((r) => r.id === n.recordId)
      if (!n || !rec || rec.checkType !== kind || (audit && String(f.auditResult) !== audit)) return []
      if (own && n.createAccount !== ctx.account) return []
      if (buildId && placeOf(d, rec).buildId !== buildId) return []
      return [{ rec, row: feedbackRow(d, f) }]
    })
    const groups = groupByRecordPlace(d, rows, 'feedBackList')
    // Here size and total count groups, so one place with many feedbacks takes up a single entry.
    return okRaw({ records: groups.slice(0, size), total: groups.length })
  },
  'qualityInfo.feedbackDetail': (ctx) => {
    const d = data(ctx)
    const f = d.feedback.find((x) => x.feedBackId === text(ctx.params.feedBackId))
    const n = f && d.notices.find((x) => x.noticeId === f.noticeId)
    const rec = n && d.records.find((r) => r.id === n.recordId)
    if (!f || !n || !rec) return fail('反馈不存在')
    return okRaw({
      ...placeOf(d, rec),
      feedBackId: f.feedBackId,
      noticeId: n.noticeId,
      reqRectificationDate: n.reqRectificationDate,
      rectificationStatus: n.rectificationStatus,
      feedbackUserName: f.feedbackUserName,
      noticeDate: n.rectificationDate,
      content: itemOf(rec, n.checkTaskId)?.content ?? '',
      feedbackContent: f.feedbackContent,
      fileList: f.fileList,
    })
  },
  /** "2" passes the feedback and closes its notice; "3" fails it and opens the notice again. */
  'qualityInfo.feedbackAudit': (ctx) => {
    const d = data(ctx)
    const f = d.feedback.find((x) => x.feedBackId === text(ctx.params.feedBackId))
    const n = f && d.notices.find((x) => x.noticeId === f.noticeId)
    const result = text(ctx.params.auditResult)
    if (!f || !n) return fail('反馈不存在')
    // Tested before the first write, so a wrong value changes neither the feedback nor the notice.
    if (result !== '2' && result !== '3') return fail('审核结果不正确')
    f.auditResult = Number(result)
    f.auditReason = text(ctx.params.auditReason).slice(0, 300)
    f.auditUserName = userName(ctx)
    f.auditDate = chinaTime()
    // The two code sets differ: 2 on a feedback means passed, while 2 on a notice means still to
    // be put right. Result '2' therefore sets the notice to 3, and '3' sets it back to 2.
    n.rectificationStatus = result === '2' ? 3 : 2
    return okRaw(null)
  },

  'qualityInfo.pageList': (ctx) => {
    const d = data(ctx)
    const kind = kindOf(ctx.params)
    // Compared with the start of the finish time, not the time the record was opened. An empty
    // value shows all days.
    const day = text(ctx.params.createTime)
    const own = text(ctx.params.createUserType) !== '2'
    const rows = d.records
      .filter((r) => r.finished && r.checkType === kind && (!day || r.checkTime.startsWith(day)) && (!own || r.account === ctx.account))
      .sort((a, b) => b.checkTime.localeCompare(a.checkTime))
      .map((r) => {
        const notices = d.notices.filter((n) => n.recordId === r.id)
        // Takes buildId out of the place so that the spread below does not add it to the row.
        const { buildId: _buildId, ...place } = placeOf(d, r)
        return {
          id: r.id,
          source: r.source,
          ...place,
          corpName: r.corpName,
          userName: r.userName,
          userPost: r.userPost,
          userPhone: r.userPhone,
          checkTime: r.checkTime,
          checkCount: r.items.length,
          problemCount: notices.length,
          handleCount: notices.filter((n) => n.rectificationStatus === 3).length,
        }
      })
    return okRaw({ records: rows, total: rows.length })
  },
  'qualityInfo.recordDetails': (ctx) => {
    const d = data(ctx)
    const r = d.records.find((x) => x.id === text(ctx.params.id))
    if (!r) return fail('巡检记录不存在')
    // Problems come from the notices and passes from the items, so an item not checked yet appears
    // in neither list.
    return okRaw({
      checkTime: r.checkTime,
      corpName: r.corpName,
      userName: r.userName,
      userPhone: r.userPhone,
      userPost: r.userPost,
      problemList: d.notices
        .filter((n) => n.recordId === r.id)
        .map((n) => ({ id: n.noticeId, userName: n.reqRectificationUserName, reqRectificationDate: n.reqRectificationDate, status: n.rectificationStatus })),
      passList: r.items.filter((item) => item.result === true).map((item) => ({ content: item.content })),
    })
  },
}
