/*
 * Answers the calls that list, add, update and delete temporary persons, all working on the one
 * store that temporaryStore hands out for the db. The project worked on is the signed-in
 * account's; a projectCode in the request can at most cause a refusal. Listing reads through
 * temporaryPersonsOf, while update and delete find their row through ownPerson, so they reach rows
 * of that project alone. Changes go into the store object itself, where later calls look for them,
 * and answerRow drops projectCode from the rows sent back.
 */
import { ok, refuse } from '../envelope'
import type { OpContext, OpTable } from '../context'
import type { Db } from '../data/db'
import { PROJECT } from '../data/db'
import { areaData } from '../data/areas'
import { portraitSvg, storePicture } from '../data/pictures'
import { signedInProject } from '../signedIn'
import { initialOf } from './search'

// Temporary persons: kept apart from the labour register, one store for the list, the devices and the forms.

export interface TemporaryPerson {
  id: string
  projectCode: string
  name: string
  sex: string
  phone: string
  remark: string
  haveFace: string
  facePath: string
  /**
   * Holds 1 or -1 as a number; the update call converts the text it accepts before storing it.
   */
  state: number
  systemNo: string
  py: string
}

export interface TemporaryStore {
  rows: TemporaryPerson[]
  /**
   * Number for the next added person. Deleting does not lower it, so a removed person's number is
   * not given out again.
   */
  next: number
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

const SEED: Array<[string, string, string, string, boolean, number]> = [
  // name, sex, phone, remark, face, state
  ['陈国栋', '男', '13905718801', '送货司机', true, 1],
  ['陈秀兰', '女', '', '食堂帮工', true, 1],
  ['李卫东', '男', '13605710233', '设备维修', false, 1],
  ['刘海波', '男', '15857101122', '监理陪同', true, -1],
  ['刘晓红', '女', '', '', true, 1],
  ['马保平', '男', '13757123344', '临时搬运', true, -1],
  ['马文华', '女', '', '合同到期', false, -1],
  ['王志刚', '男', '18906711234', '混凝土泵车', true, 1],
  ['王丽萍', '女', '13588001100', '保洁', false, 1],
  ['吴德才', '男', '', '门卫替班', true, 1],
  ['张振宇', '男', '17706712233', '消防检测', true, 1],
  ['赵春燕', '女', '', '资料员助理', true, 1],
]

function seedStore(db: Db): TemporaryStore {
  const rows: TemporaryPerson[] = SEED.map(([name, sex, phone, remark, face, state], i) => {
    // The index counts from 0 and the ids from 001: the twelfth row, with i = 11, becomes tmp-012
    // and gets systemNo LS2026012.
    const id = `tmp-${String(i + 1).padStart(3, '0')}`
    return {
      id,
      projectCode: PROJECT.projectCode,
      name,
      sex,
      phone,
      remark,
      haveFace: face ? '1' : '0',
      facePath: face ? storePicture(db, `temporary/${id}.svg`, portraitSvg(id)) : '',
      state,
      systemNo: `LS${String(2026001 + i)}`,
      py: initialOf(name),
    }
  })
  // A person of another project, which no call of this project may change.
  rows.push({
    id: 'tmp-900',
    projectCode: 'LH2025007',
    name: '孙立平',
    sex: '男',
    phone: '',
    remark: '云栖商务中心',
    haveFace: '0',
    facePath: '',
    state: 1,
    systemNo: 'LS2025001',
    py: initialOf('孙立平'),
  })
  // Twelve seeded persons and the extra one make 13 rows, so next starts at 14 and the first
  // person added becomes tmp-014 with systemNo LS2026014.
  return { rows, next: rows.length + 1 }
}

export function temporaryStore(db: Db): TemporaryStore {
  return areaData(db, 'temporary', seedStore)
}

/** The project's persons, ordered by index letter (the order the list shows); names without a letter ("#") last. */
export function temporaryPersonsOf(db: Db, projectCode: string): TemporaryPerson[] {
  const unlettered = (row: TemporaryPerson) => (row.py === '#' ? 1 : 0)
  // The filter builds a new array, so sorting leaves the store's own order alone. Persons with
  // equal letters keep their store order through index.
  return temporaryStore(db)
    .rows.filter((row) => row.projectCode === projectCode)
    .map((row, index) => ({ row, index }))
    .sort((a, b) => unlettered(a.row) - unlettered(b.row) || a.row.py.localeCompare(b.row.py) || a.index - b.index)
    .map(({ row }) => row)
}

function otherProject(ctx: OpContext): boolean {
  const code = text(ctx.params.projectCode)
  // A missing or empty code passes, because the handlers then use the signed-in project anyway.
  return code !== '' && code !== signedInProject(ctx)
}

function ownPerson(ctx: OpContext): TemporaryPerson | undefined {
  const id = text(ctx.params.id)
  const project = signedInProject(ctx)
  // Returns the stored object, which the update call changes in place. A row of another project
  // gives undefined, just like an unknown id.
  return temporaryStore(ctx.db).rows.find((row) => row.id === id && row.projectCode === project)
}

const answerRow = ({ projectCode: _project, ...row }: TemporaryPerson) => row

export const temporaryOps: OpTable = {
  'realid.getPageList': (ctx) => {
    if (otherProject(ctx)) return refuse('无权查看该项目的临时人员')
    const key = text(ctx.params.workerName) || text(ctx.params.name)
    const rows = temporaryPersonsOf(ctx.db, signedInProject(ctx)).filter((row) => !key || row.name.includes(key))
    const size = Number(ctx.params.pageSize)
    const index = Number(ctx.params.pageIndex)
    // Page 2 of size 10 takes rows 10 to 19. A missing or non-numeric size or index becomes NaN,
    // fails the comparison and yields all rows; total counts the matches before paging.
    const paged = size > 0 && index > 0 ? rows.slice((index - 1) * size, index * size) : rows
    return ok({ records: paged.map(answerRow), total: rows.length })
  },

  'realid.addProjectTemporaryWorker': (ctx) => {
    const { params } = ctx
    if (otherProject(ctx)) return refuse('不能为其他项目添加临时人员')
    const name = text(params.name).trim()
    const sex = text(params.sex)
    if (!name) return refuse('姓名不能为空')
    if (sex !== '男' && sex !== '女') return refuse('请选择性别')
    const store = temporaryStore(ctx.db)
    // Taken only after the checks, so a refused request uses up no number.
    const number = store.next++
    const person: TemporaryPerson = {
      id: `tmp-${String(number).padStart(3, '0')}`,
      projectCode: signedInProject(ctx),
      name,
      sex,
      phone: text(params.phone),
      remark: text(params.remark),
      haveFace: text(params.facePath) ? '1' : '0',
      facePath: text(params.facePath),
      state: 1,
      systemNo: `LS${String(2026000 + number)}`,
      py: initialOf(name),
    }
    store.rows.push(person)
    return ok(answerRow(person))
  },

  'realid.updateProjectTemporaryWorker': (ctx) => {
    const person = ownPerson(ctx)
    if (!person) return refuse('临时人员不存在')
    const state = text(ctx.params.state)
    if (state !== '1' && state !== '-1') return refuse('状态不正确')
    person.state = Number(state)
    return ok(null)
  },

  'realid.deleteProjectTemporaryWorker': (ctx) => {
    const person = ownPerson(ctx)
    if (!person) return refuse('临时人员不存在')
    const store = temporaryStore(ctx.db)
    // Compares by identity with the row ownPerson found and puts a new array into the store; an
    // array taken from rows earlier still holds the person.
    store.rows = store.rows.filter((row) => row !== person)
    return ok(null)
  },
}
