import { fail, ok } from '../envelope'
import type { OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { personRecord } from './personnel'
import { accountProjects } from './teams'
import { chinaDay } from '../chinaTime'
import { nameOrNumberHolds } from '../idCardNumbers'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

// Index letters of the surnames the demo data uses, and a few more.
const SURNAME_LETTERS: Record<string, string> = {
  王: 'W', 李: 'L', 张: 'Z', 刘: 'L', 陈: 'C', 杨: 'Y', 黄: 'H', 赵: 'Z', 吴: 'W', 周: 'Z', 徐: 'X', 孙: 'S', 马: 'M',
  朱: 'Z', 胡: 'H', 郭: 'G', 何: 'H', 高: 'G', 林: 'L', 罗: 'L', 郑: 'Z', 梁: 'L', 谢: 'X', 宋: 'S', 唐: 'T', 许: 'X',
  韩: 'H', 冯: 'F', 邓: 'D', 曹: 'C', 彭: 'P', 曾: 'Z', 肖: 'X', 田: 'T', 董: 'D', 袁: 'Y', 潘: 'P', 于: 'Y', 蒋: 'J',
  蔡: 'C', 余: 'Y', 杜: 'D', 叶: 'Y', 程: 'C', 苏: 'S', 魏: 'W', 吕: 'L', 丁: 'D', 任: 'R', 沈: 'S', 姚: 'Y', 卢: 'L',
  姜: 'J', 崔: 'C', 钟: 'Z', 谭: 'T', 陆: 'L', 汪: 'W', 范: 'F', 金: 'J', 石: 'S', 廖: 'L', 贾: 'J', 夏: 'X', 韦: 'W',
  付: 'F', 方: 'F', 白: 'B', 邹: 'Z', 孟: 'M', 熊: 'X', 秦: 'Q', 邱: 'Q', 江: 'J', 尹: 'Y', 薛: 'X', 闫: 'Y', 段: 'D',
  雷: 'L', 侯: 'H', 龙: 'L', 史: 'S', 陶: 'T', 黎: 'L', 贺: 'H', 顾: 'G', 毛: 'M', 郝: 'H', 龚: 'G', 邵: 'S', 万: 'W',
  钱: 'Q', 严: 'Y', 覃: 'Q', 武: 'W', 戴: 'D', 莫: 'M', 孔: 'K', 向: 'X', 汤: 'T', 安: 'A', 艾: 'A', 欧: 'O', 牛: 'N',
}

// Any other Chinese character: the letter of the last of these first syllables that sorts before it in pinyin order.
const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const PINYIN_BOUNDS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
const pinyinOrder = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

function pinyinLetter(character: string): string {
  let letter = '#'
  for (let i = 0; i < PINYIN_BOUNDS.length; i++) if (pinyinOrder.compare(character, PINYIN_BOUNDS[i]) >= 0) letter = PINYIN_LETTERS[i]
  return letter
}

/** The index letter of a name: its surname's (the table first, for surnames read otherwise), a Latin first letter, else "#". */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0)
  if (/^[A-Za-z]$/.test(first)) return first.toUpperCase()
  if (SURNAME_LETTERS[first]) return SURNAME_LETTERS[first]
  return /^\p{Script=Han}$/u.test(first) ? pinyinLetter(first) : '#'
}

function inProject(projectCode: unknown) {
  const code = text(projectCode)
  return (row: { projectCode: string }) => !code || row.projectCode === code
}

function matches(w: Worker, key: string): boolean {
  return nameOrNumberHolds(w, key)
}

const today = () => chinaDay()

function pageOf<T>(rows: T[], params: Record<string, unknown>): { records: T[]; total: number } {
  const size = Math.max(1, Number(params.pageSize) || 20)
  const index = Math.max(1, Number(params.pageIndex) || 1)
  return { records: rows.slice((index - 1) * size, index * size), total: rows.length }
}

function exitedRow(db: Db, w: Worker) {
  return { ...personRecord(db, w), initial: initialOf(w.workerName) }
}

export const searchOps: OpTable = {
  /** Suggestions from the whole register: name or identity number holds `item`; no project filter. */
  'projectWorker.getProjectWorkerList': ({ db, params }) => {
    const key = text(params.item)
    const role = text(params.workRole)
    const exit = text(params.isExit)
    const rows = db.workers.filter((w) => matches(w, key) && (!role || w.workRole === role) && (!exit || w.isExit === exit))
    return ok(rows.map((w) => personRecord(db, w)))
  },

  /** Every exited person of the project (both roles) whose name holds `workerName`; not paged. */
  'realid.getProjectWorkerExistList': ({ db, params }) => {
    const name = text(params.workerName)
    const rows = db.workers.filter((w) => w.isExit === '1' && inProject(params.projectCode)(w) && (!name || w.workerName.includes(name)))
    return ok(rows.map((w) => exitedRow(db, w)))
  },

  /** Labour workers of one team of the signed-in account's projects, paged; the gender comes as its name here. */
  'realid.pageProjectWorker': ({ db, params, account }) => {
    const mine = accountProjects(db, account)
    const group = text(params.groupCode)
    const name = text(params.workerName)
    const exit = text(params.isExit)
    const rows = db.workers
      .filter((w) => mine.has(w.projectCode) && w.workRole === '20' && (!group || w.groupCode === group) && (!name || w.workerName.includes(name)) && (!exit || w.isExit === exit))
      .map((w) => ({ ...personRecord(db, w), gender: w.gender === '1' ? '女' : '男' }))
    return ok(pageOf(rows, params))
  },

  /** Re-entry with a new role: the shared row changes, so the rosters list the person again. */
  'realid.changeWorkerRole': ({ db, params }) => {
    const w = db.workers.find((row) => row.id === text(params.id) && inProject(params.projectCode)(row))
    if (!w) return fail('人员不存在')
    const role = text(params.workRole)
    if (role !== '10' && role !== '20') return fail('人员类型错误')
    const corp = db.corporations.find((c) => c.corpCode === text(params.corpCode) && inProject(params.projectCode)(c))
    if (!corp) return fail('请选择所属单位')
    if (role === '10') {
      if (!text(params.manageType)) return fail('请选择岗位')
      Object.assign(w, { manageType: text(params.manageType), manageTypeName: '', groupCode: '', groupName: '', workTypeCode: '', workTypeName: '' })
    } else {
      const group = db.groups.find((g) => g.groupCode === text(params.groupCode) && g.corpCode === corp.corpCode)
      if (!group) return fail('请选择班组')
      if (!text(params.workTypeCode)) return fail('请选择工种')
      Object.assign(w, {
        manageType: '',
        manageTypeName: '',
        groupCode: group.groupCode,
        groupName: group.groupName,
        workTypeCode: text(params.workTypeCode),
        workTypeName: '',
      })
    }
    Object.assign(w, { workRole: role, corpCode: corp.corpCode, corpName: corp.corpName, corpType: corp.corpType, isExit: '0', exitDate: '', entryDate: today() })
    return ok(null)
  },
}
