// Demo data of the inspection flow: buildings and floors, each kind's check-task tree, project users, records,
// rectification notices and their feedback.
import { readFileSync } from 'node:fs'
import type { Db } from './db'

export type Kind = '1' | '2'

/**
 * Categories and their tasks lie in one flat list; a category has `pid` '0' and a task has its
 * category's id there.
 */
export interface TreeTask {
  id: string
  pid: string
  checkType: Kind
  content: string
}

export interface CheckItemDef {
  id: string
  taskId: string
  content: string
}

/**
 * `result` stays null until the item is judged. A reported item carries false together with the id
 * of its notice; a passed one carries true and no notice.
 */
export interface RecordItem {
  checkTaskId: string
  content: string
  result: boolean | null
  noticeId: string | null
}

export interface InspRecord {
  id: string
  checkType: Kind
  taskId: string
  floorId: string
  finished: boolean
  checkTime: string
  account: string
  userName: string
  userPost: string
  userPhone: string
  corpName: string
  source: number
  items: RecordItem[]
}

export interface Attachment {
  attachmentUrl: string
  attachmentName: string
}

export interface Notice {
  noticeId: string
  recordId: string
  checkTaskId: string
  handleType: number
  rectificationStatus: number
  reqRectificationUser: string
  reqRectificationUserName: string
  reqRectificationDate: string
  dayCount: number
  remark: string
  createAccount: string
  createUserName: string
  rectificationDate: string
  fileList: Attachment[]
}

/**
 * In the seeds `auditResult` 1 has no auditor yet, 2 comes with a reason that agrees to close, and
 * 3 with one that asks for a new submission. A notice can have several of these, linked by
 * `noticeId`.
 */
export interface Feedback {
  feedBackId: string
  noticeId: string
  feedbackContent: string
  fileList: Attachment[]
  feedbackAccount: string
  feedbackUserName: string
  gmtCreate: string
  auditResult: number
  auditUserName: string
  auditReason: string | null
  auditDate: string
}

/**
 * `nextId` is shared by records, notices and feedback, so an id is unique across the three lists
 * and not just within one.
 */
export interface InspectionData {
  buildings: Array<{ id: string; name: string; floorList: Array<{ id: string; name: string }> }>
  tasks: TreeTask[]
  items: CheckItemDef[]
  users: Array<{ id: string; name: string; roleName: string; account: string }>
  records: InspRecord[]
  notices: Notice[]
  feedback: Feedback[]
  nextId: number
}

/** A demo text of exactly `length` characters. */
function ofLength(start: string, length: number): string {
  // The filler is appended until the text is long enough, then the end is cut off; a `start`
  // already longer than `length` is cut too.
  const filler = '，并由项目技术负责人组织班组长、质量员和安全员共同复核确认后方可进入下道工序施工'
  let text = start
  while (text.length < length) text += filler
  return text.slice(0, length)
}

const ITEM_75 = ofLength('模板支撑体系立杆间距、水平杆步距及扫地杆设置应符合专项施工方案要求，立杆底部应设置垫板或底座，严禁悬空受力，架体与结构应可靠拉结', 75)
const ITEM_76 = ofLength('外脚手架连墙件应按两步三跨设置并与主体结构可靠连接，作业层脚手板应满铺且固定牢靠，外侧设置挡脚板和防护栏杆，密目安全网应封闭严密无破损', 76)
const PASSED_65 = ofLength('钢筋保护层垫块的规格、间距和固定方式应符合设计及规范要求，绑扎搭接长度与接头位置应满足抗震构造要求，浇筑前应经隐蔽验收', 65)
const PASSED_66 = ofLength('混凝土浇筑前应清除模板内杂物并洒水湿润，分层浇筑厚度与振捣时间应符合规范，施工缝留置位置应经设计确认，浇筑后及时覆盖养护并记录', 66)

const CATEGORY_NAMES: Record<Kind, string[]> = {
  '1': ['主体结构', '钢筋工程', '模板工程', '混凝土工程', '砌体工程', '防水工程', '装饰装修'],
  '2': ['脚手架', '临时用电', '起重吊装', '高处作业', '基坑支护', '消防安全', '文明施工'],
}

/**
 * Rows run parallel to CATEGORY_NAMES: row c holds the tasks of category c. The last row is empty,
 * which gives a category without tasks; the row itself must still be there, because the seeding
 * loops over it.
 */
const TASK_NAMES: Record<Kind, string[][]> = {
  '1': [['柱梁节点', '楼板平整度'], ['钢筋绑扎', '钢筋连接'], ['模板支撑', '模板拼缝'], ['浇筑振捣', '养护'], ['砌筑砂浆'], ['屋面防水', '卫生间防水'], []],
  '2': [['外脚手架', '悬挑架'], ['配电箱', '线路敷设'], ['塔吊作业', '吊索具'], ['临边防护', '洞口防护'], ['支护结构'], ['动火作业', '灭火器配置'], []],
}

/**
 * The first task of a kind gets four items, the others two. The seeded records of that first task
 * rely on this when they report `items[2]` and `items[3]`.
 */
function itemTexts(kind: Kind, task: string, first: boolean): string[] {
  const base = kind === '1' ? [`${task}的施工质量应符合设计图纸及验收规范要求`, `${task}的隐蔽验收记录应齐全并经监理签认`] : [`${task}应按专项方案设置并经验收合格后使用`, `${task}的安全防护设施应齐全有效并设置警示标志`]
  return first ? [kind === '1' ? ITEM_75 : ITEM_76, kind === '1' ? ITEM_76 : ITEM_75, ...base] : base
}

/** Stored demo pictures, drawn from the app's own pictures. */
function seedPictures(db: Db): [string, string] {
  const names: [string, string] = ['inspection/site-1.png', 'inspection/site-2.png']
  const sources = ['start.png', 'house.png']
  names.forEach((name, i) => {
    // A picture already stored under this name is kept, so seeding again does not overwrite it.
    if (db.files.has(name)) return
    try {
      const body = readFileSync(new URL(`../../public/static/${sources[i]}`, import.meta.url))
      db.files.set(name, { name: sources[i], type: 'image/png', body })
    } catch {
      // the demo shows a broken picture rather than failing
    }
  })
  return names
}

/**
 * Order matters here: the tree and its items must be filled before the first record, because a
 * record copies its items from `data.items`. Notices then need a record, and feedback needs a
 * notice. Each kind uses 40 ids (13 records, 14 notices, 13 feedback), so `nextId` goes from 1000
 * to 1080.
 */
export function seedInspection(db: Db, today: string, daysAgo: (n: number) => string): InspectionData {
  const pictures = seedPictures(db)
  const data: InspectionData = { buildings: [], tasks: [], items: [], users: [], records: [], notices: [], feedback: [], nextId: 1000 }
  data.buildings = [
    { id: '101', name: '1号楼', floorList: ['1层', '2层', '3层', '4层', '屋面层'].map((name, i) => ({ id: `101${i + 1}`, name })) },
    { id: '102', name: '2号楼', floorList: ['负1层', '1层', '2层'].map((name, i) => ({ id: `102${i + 1}`, name })) },
    { id: '103', name: '地下车库', floorList: [] },
  ]
  for (const kind of ['1', '2'] as Kind[]) {
    CATEGORY_NAMES[kind].forEach((name, c) => {
      // Ids are built from positions: kind '2', third category, second task gives '23', then
      // '232', and its items are '23201' and '23202'. This needs one-digit positions; an eleventh
      // category of kind '1' would be '111', the id of that kind's first task.
      const categoryId = `${kind}${c + 1}`
      data.tasks.push({ id: categoryId, pid: '0', checkType: kind, content: name })
      TASK_NAMES[kind][c].forEach((task, t) => {
        const taskId = `${categoryId}${t + 1}`
        data.tasks.push({ id: taskId, pid: categoryId, checkType: kind, content: task })
        itemTexts(kind, task, c === 0 && t === 0).forEach((content, i) => data.items.push({ id: `${taskId}0${i + 1}`, taskId, content }))
      })
    })
  }
  data.users = [
    // The contractor's managers of the register, with their posts.
    { id: 'u-1', name: '林晓燕', roleName: '项目经理', account: 'demo' },
    { id: 'u-2', name: '徐明辉', roleName: '技术负责人', account: 'xu' },
    { id: 'u-3', name: '李国强', roleName: '质量员', account: 'li' },
    { id: 'u-4', name: '郑建国', roleName: '安全员', account: 'zheng' },
    { id: 'u-5', name: '陈红霞', roleName: '施工员', account: 'chen' },
  ]
  const inspectors = [
    { account: 'demo', userName: '林晓燕', userPost: '项目经理', userPhone: '13957102018', corpName: '浙江澜衡建设集团有限公司' },
    { account: 'li', userName: '李国强', userPost: '质量员', userPhone: '', corpName: '浙江澜衡建设集团有限公司' },
  ]
  // `who` is an index into `inspectors` and also decides `source`. The items are fresh copies of
  // the task's definitions, so judging or rewording them on a record leaves `data.items` as it
  // was.
  const record = (kind: Kind, taskId: string, floorId: string, who: number, checkTime: string, finished: boolean): InspRecord => {
    const rec: InspRecord = {
      id: String(data.nextId++),
      checkType: kind,
      taskId,
      floorId,
      finished,
      checkTime,
      source: who === 0 ? 1 : 2,
      ...inspectors[who],
      items: data.items.filter((item) => item.taskId === taskId).map((item) => ({ checkTaskId: item.id, content: item.content, result: null, noticeId: null })),
    }
    data.records.push(rec)
    return rec
  }
  // Reporting an item changes three things together: the notice is stored, the item's result
  // becomes false and the item points to the notice. `fields` is spread last, so it wins over the
  // defaults.
  const notice = (rec: InspRecord, item: RecordItem, fields: Partial<Notice>): Notice => {
    const made: Notice = {
      noticeId: String(data.nextId++),
      recordId: rec.id,
      checkTaskId: item.checkTaskId,
      handleType: 2,
      rectificationStatus: 2,
      reqRectificationUser: 'u-1',
      reqRectificationUserName: '林晓燕',
      reqRectificationDate: daysAgo(-3),
      dayCount: 3,
      remark: '请按规范要求整改，整改完成后拍照上传并通知质量员复查。',
      createAccount: rec.account,
      createUserName: rec.userName,
      rectificationDate: `${rec.checkTime}`,
      fileList: [],
      ...fields,
    }
    item.result = false
    item.noticeId = made.noticeId
    data.notices.push(made)
    return made
  }
  const feedback = (n: Notice, fields: Partial<Feedback>): Feedback => {
    const made: Feedback = {
      feedBackId: String(data.nextId++),
      noticeId: n.noticeId,
      feedbackContent: '已按要求完成整改，现场复查合格。',
      fileList: [{ attachmentUrl: pictures[1], attachmentName: 'site-2.png' }],
      feedbackAccount: 'demo',
      feedbackUserName: '林晓燕',
      gmtCreate: `${daysAgo(1)} 16:20:00`,
      auditResult: 1,
      auditUserName: '',
      auditReason: null,
      auditDate: '',
      ...fields,
    }
    data.feedback.push(made)
    return made
  }
  const longText = '整改要求：' + '对存在问题的部位逐项排查，落实责任人和整改时限，整改完成后由班组长自检、质量员复检，并留存整改前后的照片资料备查。'.repeat(3)

  for (const kind of ['1', '2'] as Kind[]) {
    const firstTask = `${kind}11`
    const secondTask = `${kind}12`
    // An open record with a reported item whose notice carries two pictures.
    const open = record(kind, firstTask, '1011', 0, `${today} 09:30:00`, false)
    // Reports the third item and leaves the other three at null, as fits a record that is not
    // finished.
    notice(open, open.items[2], {
      handleType: 2,
      fileList: pictures.map((name, i) => ({ attachmentUrl: name, attachmentName: `site-${i + 1}.png` })),
      reqRectificationDate: `${daysAgo(-2)} 18:00:00`,
    })
    // Finished records on two days by two inspectors, with notices in all three states.
    const done = record(kind, firstTask, '1012', 0, `${daysAgo(1)} 10:15:00`, true)
    done.items[0].result = true
    done.items[1].result = true
    // The wording is replaced on this record's copies, so the same items keep their own text in
    // the tree and in other records.
    done.items[0].content = kind === '1' ? PASSED_65 : PASSED_66
    done.items[1].content = kind === '1' ? PASSED_66 : PASSED_65
    const handled = notice(done, done.items[2], { handleType: 1, rectificationStatus: 1, remark: longText })
    feedback(handled, { auditResult: 1 })
    const closed = notice(done, done.items[3], { handleType: 2, rectificationStatus: 3 })
    // The two feedback entries of the closed notice form a sequence: sent at 15:00 yesterday and
    // refused at 17:00, sent again at 18:30 and accepted at 08:40 today. The times must stay in
    // that order for the history to make sense.
    feedback(closed, { auditResult: 3, auditUserName: '李国强', auditReason: '照片未反映整改部位，请补充后重新提交。', auditDate: `${daysAgo(1)} 17:00:00`, gmtCreate: `${daysAgo(1)} 15:00:00` })
    feedback(closed, { auditResult: 2, auditUserName: '李国强', auditReason: '整改到位，同意关闭。', auditDate: `${today} 08:40:00`, gmtCreate: `${daysAgo(1)} 18:30:00` })
    const other = record(kind, secondTask, '1021', 1, `${daysAgo(2)} 14:05:00`, true)
    // This has to come before the notice: all items are passed first, then `notice` turns the
    // first one back to false.
    other.items.forEach((item) => (item.result = true))
    notice(other, other.items[0], { rectificationStatus: 2, reqRectificationUser: 'u-2', reqRectificationUserName: '徐明辉', createAccount: 'li' })
    // Enough feedback waiting for audit to pass the first page of the review list.
    for (let i = 0; i < 10; i++) {
      // `i % 2` keeps to the first two buildings, since the third has no floors and would give
      // undefined. Both have at least three floors for `i % 3`. For i = 5 this is the second
      // building's third floor, '1023'.
      const floor = data.buildings[i % 2].floorList[i % 3]
      // Takes the first task of categories 2 to 6, so i = 4 in kind '1' gives '161'. Category 7 is
      // left out because it has no tasks, and a record of an unknown task would have no item to
      // report.
      const task = `${kind}${(i % 5) + 2}1`
      const rec = record(kind, task, floor.id, i % 2, `${daysAgo(3 + i)} 09:00:00`, true)
      const n = notice(rec, rec.items[0], { rectificationStatus: 1, handleType: (i % 2) + 1, createAccount: i % 2 ? 'li' : 'demo' })
      // The feedback is dated one day after its record: for i = 0 the record is three days old and
      // the feedback two. `auditResult` keeps its default of 1.
      feedback(n, { feedbackUserName: i % 2 ? '徐明辉' : '林晓燕', gmtCreate: `${daysAgo(2 + i)} 11:00:00` })
    }
  }
  return data
}
