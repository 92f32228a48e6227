import { makeIdCardNumber } from './idcard'
import { chinaDay } from '../chinaTime'
import { leadsOf } from './posts'
import { STAFFED_TEAMS, TEAM_DEFAULTS, TEAM_SEED, UNIT_DEFAULTS, UNIT_SEED } from './units'

export const PROJECT = { projectCode: 'LH2026001', projectName: '澜衡·滨江花园二期' }

export interface DemoUser {
  account: string
  password: string
  info: Record<string, unknown>
}

export interface Corporation {
  id: string
  corpCode: string
  corpName: string
  corpType: string
  projectCode: string
  legalMan: string
  linkMan: string
  linkPhone: string
  [key: string]: unknown
}

export interface Group {
  id: string
  groupCode: string
  groupName: string
  corpCode: string
  corpName: string
  corpType: string
  projectCode: string
  [key: string]: unknown
}

export interface Worker {
  id: string
  projectCode: string
  workerName: string
  gender: string
  nation: string
  address: string
  idCardNumber: string
  birthday: string
  grantOrg: string
  startDate: string
  expiryDate: string
  cellPhone: string
  workRole: string
  corpCode: string
  corpName: string
  corpType: string
  groupCode: string
  groupName: string
  workTypeCode: string
  manageType: string
  isExit: string
  entryDate: string
  exitDate: string
  photo: string
  hasFace: string
  [key: string]: unknown
}

export interface StoredFile {
  name: string
  type: string
  body: Buffer
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑'
const GIVEN = ['建国', '志强', '海涛', '春梅', '立新', '秀英', '国强', '丽娟', '永刚', '红霞', '德胜', '明辉', '桂兰', '文斌', '晓燕', '长江', '保平', '玉芳', '振华', '金凤']
// The demo genders follow the names.
const WOMEN_GIVEN = new Set(['春梅', '秀英', '丽娟', '红霞', '桂兰', '晓燕', '玉芳', '金凤'])

/** "1" (woman) for a name whose given part is a woman's, else "0" (man). */
function genderOfName(name: string): string {
  return WOMEN_GIVEN.has(name.slice(1, 3)) ? '1' : '0'
}

function corporations(): Corporation[] {
  return UNIT_SEED.map((unit, i) => ({
    id: `corp-${i + 1}`,
    projectCode: PROJECT.projectCode,
    legalMan: SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length],
    linkMan: SURNAMES[(i + 5) % SURNAMES.length] + GIVEN[(i + 5) % GIVEN.length],
    linkPhone: `1380571${String(1000 + i)}`,
    ...UNIT_DEFAULTS,
    ...structuredClone(unit),
  }))
}

function groups(corps: Corporation[]): Group[] {
  return TEAM_SEED.map(({ unit, ...team }, i) => {
    const corp = corps[unit]
    return {
      id: `group-${i + 1}`,
      groupCode: `G${String(i + 1).padStart(3, '0')}`,
      corpCode: corp.corpCode,
      corpName: corp.corpName,
      corpType: corp.corpType,
      projectCorpId: corp.id,
      projectCode: PROJECT.projectCode,
      ...TEAM_DEFAULTS,
      ...team,
    }
  })
}

const DAY = 24 * 3600 * 1000

function workers(corps: Corporation[], teams: Group[], crew?: Group): Worker[] {
  const list: Worker[] = []
  const now = Date.UTC(2026, 11, 1)
  const person = (i: number, extra: Partial<Worker>): Worker => {
    const year = 1970 + (i * 7) % 30
    const birthday = `${year}${String((i % 12) + 1).padStart(2, '0')}${String((i % 27) + 1).padStart(2, '0')}`
    const workerName = extra.workerName ?? SURNAMES[i % SURNAMES.length] + GIVEN[(i * 3) % GIVEN.length]
    const gender = genderOfName(workerName)
    return {
      id: `w-${String(i + 1).padStart(4, '0')}`,
      projectCode: PROJECT.projectCode,
      workerName,
      gender,
      nation: '01',
      address: `浙江省杭州市滨江区长河街道${i + 1}号`,
      // The sequence's last digit is odd for men and even for women.
      idCardNumber: makeIdCardNumber('330108', birthday, 100 + i * 2 + (gender === '0' ? 1 : 0)),
      birthday: `${birthday.slice(0, 4)}-${birthday.slice(4, 6)}-${birthday.slice(6)}`,
      grantOrg: '杭州市公安局滨江分局',
      startDate: '2019-05-01',
      expiryDate: '2039-05-01',
      cellPhone: `1395710${String(2000 + i)}`,
      workRole: '20',
      corpCode: '',
      corpName: '',
      corpType: '',
      groupCode: '',
      groupName: '',
      workTypeCode: '',
      manageType: '',
      isExit: '0',
      // Entered at most a few days before the seed's day, never in the future.
      entryDate: chinaDay(now - Math.max(2, 60 - i) * DAY),
      exitDate: '',
      photo: '',
      hasFace: i % 4 === 0 ? '0' : '1',
      ...extra,
    }
  }
  const workTypes = ['010', '020', '030', '040', '050']
  for (let i = 0; i < 18; i++) {
    const team = teams[i % teams.length]
    list.push(
      person(i, {
        corpCode: team.corpCode,
        corpName: team.corpName,
        corpType: team.corpType,
        groupCode: team.groupCode,
        groupName: team.groupName,
        workTypeCode: workTypes[i % workTypes.length],
        isExit: i >= 16 ? '1' : '0',
        exitDate: i >= 16 ? '2026-11-20' : '',
      }),
    )
  }
  const posts = ['1001', '1002', '1003', '1004']
  for (let i = 18; i < 24; i++) {
    const corp = corps[(i - 18) % 2 === 0 ? 0 : 3]
    list.push(
      person(i, {
        workRole: '10',
        corpCode: corp.corpCode,
        corpName: corp.corpName,
        corpType: corp.corpType,
        manageType: posts[(i - 18) % posts.length],
        isExit: i === 23 ? '1' : '0',
        exitDate: i === 23 ? '2026-11-25' : '',
      }),
    )
  }
  // A full site: 60 workers and 15 managers in all, a few of them exited, no two with one name.
  const used = new Set(list.map((w) => w.workerName))
  const freshName = (i: number): string => {
    for (let k = 0; k < GIVEN.length; k++) {
      const name = SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7 + k) % GIVEN.length]
      if (!used.has(name)) {
        used.add(name)
        return name
      }
    }
    return SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length] + String(i)
  }
  for (let i = 24; i < 66; i++) {
    const team = teams[(i * 2) % teams.length]
    list.push(
      person(i, {
        workerName: freshName(i),
        corpCode: team.corpCode,
        corpName: team.corpName,
        corpType: team.corpType,
        groupCode: team.groupCode,
        groupName: team.groupName,
        workTypeCode: workTypes[i % workTypes.length],
        isExit: i % 12 === 0 ? '1' : '0',
        exitDate: i % 12 === 0 ? '2026-10-30' : '',
      }),
    )
  }
  for (let i = 66; i < 75; i++) {
    const corp = corps[i % 3 === 0 ? 3 : i % 3 === 1 ? 0 : 1]
    list.push(
      person(i, {
        workerName: freshName(i),
        workRole: '10',
        corpCode: corp.corpCode,
        corpName: corp.corpName,
        corpType: corp.corpType,
        manageType: posts[i % posts.length],
        isExit: i === 70 ? '1' : '0',
        exitDate: i === 70 ? '2026-10-12' : '',
      }),
    )
  }
  // The client's managers and those of the survey and design units, who count on the daily report's own cards.
  const elsewhere: Array<[corpType: string, name: string, post: string]> = [
    ['008', '谢雨桐', '1001'],
    ['008', '邵志远', '1002'],
    ['008', '钱国栋', '1004'],
    ['010', '尹立波', '1001'],
    ['011', '邱文涛', '1001'],
  ]
  elsewhere.forEach(([corpType, workerName, manageType], k) => {
    const corp = corps.find((c) => c.corpType === corpType)!
    list.push(person(99 + k, { workerName, workRole: '10', corpCode: corp.corpCode, corpName: corp.corpName, corpType, manageType }))
  })
  // Each manager holds one post his unit may hold (`positionsOf`): the supervisors' and the labour unit's own. Every
  // supervisor holds a key post, as the daily report's supervision card counts its managers by them.
  const heldPosts: Record<string, string> = { 'w-0020': '2001', 'w-0022': '2002', 'w-0024': '2002', 'w-0067': '2002', 'w-0070': '2002', 'w-0073': '2002', 'w-0023': '1005', 'w-0069': '3001', 'w-0072': '1006' }
  for (const w of list) if (heldPosts[w.id]) w.manageType = heldPosts[w.id]
  // A team larger than one page of the foreman picker, under surnames nobody else in the seed carries.
  if (crew) {
    const surnames = '梁唐肖田于苏卢'
    for (let k = 0; k < 24; k++) {
      list.push(
        person(75 + k, {
          workerName: surnames[k % surnames.length] + GIVEN[(k * 3) % GIVEN.length],
          corpCode: crew.corpCode,
          corpName: crew.corpName,
          corpType: crew.corpType,
          groupCode: crew.groupCode,
          groupName: crew.groupName,
          workTypeCode: '050',
        }),
      )
    }
  }
  return list
}

/** A unit's named head on the site is the register's person in its lead post; a unit without one names nobody. */
function namedHeads(corps: Corporation[], register: Worker[]): void {
  for (const corp of corps) {
    const [lead] = leadsOf(register.filter((w) => w.isExit !== '1'), corp)
    Object.assign(corp, { pmName: lead?.workerName ?? '', pmIdCardNumber: lead?.idCardNumber ?? '', pmPhone: lead?.cellPhone ?? '' })
  }
}

function createSeed() {
  const corps = corporations()
  const teams = groups(corps)
  const register = workers(corps, teams.slice(0, STAFFED_TEAMS), teams[STAFFED_TEAMS])
  namedHeads(corps, register)
  return {
    users: [
      {
        account: 'demo',
        password: 'demo1234',
        info: {
          // The project manager of the register (w-0019) is the demo account.
          name: '林晓燕',
          account: 'demo',
          id: 'u-1',
          orgId: 'org-1',
          avatar: '',
          userType: '1',
          phone: '13957102018',
          corporationId: corps[0].id,
          supplierCode: '',
          roles: [{ roleCode: 'PROJECTMANAGER' }, { roleCode: 'PRODUCTIONMANAGER' }, { roleCode: 'MATERIALMAN' }],
          projects: [PROJECT, { projectCode: 'LH2025007', projectName: '澜衡·云栖商务中心' }],
        },
      },
    ] as DemoUser[],
    /** token → account */
    tokens: new Map<string, string>(),
    corporations: corps,
    groups: teams,
    workers: register,
    files: new Map<string, StoredFile>(),
    /** Room for the data of further areas, keyed by area. */
    areas: {} as Record<string, unknown>,
  }
}

export type Db = ReturnType<typeof createSeed>

/** On duty on `day`: entered by then and not gone by then (the day of leaving counts as gone). Every count uses it. */
export function onDutyOn(w: Worker, day: string): boolean {
  if (!w.entryDate || w.entryDate > day) return false
  return w.isExit !== '1' || (w.exitDate !== '' && day < w.exitDate)
}

export function createDb(): Db {
  return createSeed()
}
