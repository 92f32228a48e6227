/*
 * Runs the server operations for units and teams directly, with no page in between, and checks
 * both the answers and the records they leave in the database object. An operation takes
 * parameters, a database, a token and an account, and answers an envelope whose data is a JSON
 * string; two small helpers parse that string so assertions can compare plain values. Tests that
 * write pass one database through all their calls, since a later read sees the change through that
 * object. Refusals arrive as code 500 in the envelope, so they are read from the answer and not
 * caught as exceptions.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from '../../server/data/db'
import { operations } from '../../server/ops'
import { idCardCheckChar } from '@/common/qxValidator'
import { isIdNumberForm, isMobileNumber } from '@/areas/units/contactRules'

type Row = Record<string, any>

/**
 * The default for db is evaluated anew on each call, so two calls without it share nothing; to see
 * the effect of a write, pass the same object to both. An empty data string gives value null.
 * Otherwise value is freshly parsed JSON, so changing it leaves db untouched.
 */
function call(name: string, params: Record<string, unknown>, db = createDb()) {
  const answer = operations[name]({ params, db, token: 't', account: 'demo' }) as { code: number; msg: string; data: string }
  return { ...answer, value: answer.data ? (JSON.parse(answer.data) as any) : null }
}

const PROJECT = { projectCode: 'LH2026001' }

describe('stand-in units', () => {
  it('answers every unit of the project in one list, whatever paging is sent', () => {
    const db = createDb()
    // The request asks for two units a page, yet the answer must be as long as the whole table. It
    // is a bare array, without the records and total that the company register answers.
    const { value } = call('realid.getProjectCorporationList', { ...PROJECT, pageSize: 2, pageIndex: 1, total: 0 }, db)
    expect(value).toHaveLength(db.corporations.length)
    expect(db.corporations.length).toBeGreaterThan(10)
    expect(value.slice(0, 4).map((u: Row) => u.corpName)).toEqual(['浙江澜衡建设集团有限公司', '杭州筑安劳务有限公司', '杭州恒固机电安装有限公司', '浙江正衡工程监理有限公司'])
  })

  it('holds the five subjects with their contacts and complete other units', () => {
    const { value } = call('realid.getProjectCorporationList', PROJECT)
    const byType = (type: string) => value.filter((u: Row) => u.corpType === type)
    expect(byType('007')[0].chiefSupervision.length).toBeGreaterThan(0)
    // expect.any(String) also accepts an empty string, so this demands that both fields exist as
    // text, not that they are filled in.
    expect(byType('008')[0]).toMatchObject({ pmName: expect.any(String), pmPhone: expect.any(String) })
    expect(byType('009')[0].projectManager.length).toBeGreaterThan(0)
    expect(byType('010')).toHaveLength(1)
    expect(byType('011')).toHaveLength(1)
    const others = value.filter((u: Row) => !['007', '008', '009', '010', '011'].includes(u.corpType))
    expect(others.length).toBeGreaterThanOrEqual(6)
    for (const u of value as Row[]) {
      // The && chain yields the first falsy field, so one missing value fails the check; the
      // second argument puts the unit's name into the failure message.
      expect(u.builderLicenses && u.resPersonName && u.entryTime && u.corpTypeName, u.corpName).toBeTruthy()
      expect(isMobileNumber(u.resPersonPhone) && isMobileNumber(u.pmPhone), u.corpName).toBe(true)
      // Only 18-character numbers are compared, where index 17 is the last character. Empty
      // numbers and 15-digit ones drop out in the filter.
      for (const id of [u.resPersonIdCardNumber, u.pmIdCardNumber].filter((n) => n && n.length === 18)) expect(idCardCheckChar(id)).toBe(id[17])
    }
    // One company in two roles.
    const codes = value.map((u: Row) => u.corpCode)
    // A set that is shorter by exactly one means one code occurs twice and the others once: 14
    // units would give 13 distinct codes.
    expect(new Set(codes).size).toBe(codes.length - 1)
  })

  it('keeps what other pages rely on: unique team names, and no new unit named like the picker tests search', () => {
    const db = createDb()
    const names = db.groups.map((g) => g.groupName)
    expect(new Set(names).size).toBe(names.length)
    // The first four units, pinned by name in the first test, are skipped because they contain
    // these words themselves. A later unit matching one would add hits to searches that count on a
    // fixed result.
    for (const unit of db.corporations.slice(4)) expect(unit.corpName, unit.corpName).not.toMatch(/杭州|劳务|恒固|股份/)
  })

  it('joins each team with its unit and gives units without teams a row of their own', () => {
    const db = createDb()
    const { value } = call('realid.getGroupCorpList', PROJECT, db)
    const rows = value as Row[]
    const teams = rows.filter((r) => r.groupCode)
    expect(teams).toHaveLength(db.groups.length)
    const own = rows.filter((r) => !r.groupCode)
    // Rows without a team must occur with both null and '' as groupCode, so a reader has to test
    // for a falsy code, as the filter above does, and not for one of the two.
    expect(own.map((r) => r.groupCode)).toContain(null)
    expect(own.map((r) => r.groupCode)).toContain('')
    const rebar = teams.find((t) => t.groupName === '钢筋班组')!
    // The expected count is worked out from the workers table: members of this team with role
    // '20', less those whose isExit is '1'.
    const members = db.workers.filter((w) => w.groupCode === rebar.groupCode && w.workRole === '20')
    expect(rebar).toMatchObject({
      corpName: '杭州筑安劳务有限公司',
      corpTypeName: '劳务分包',
      corporationId: 'corp-2',
      projectCode: PROJECT.projectCode,
      workerNum: members.filter((w) => w.isExit !== '1').length,
      // The detail's head count is the list's: the persons the team page lists.
      workerAllNum: members.filter((w) => w.isExit !== '1').length,
      foremanWorkerName: db.workers.find((w) => w.id === rebar.foremanWorkerId)!.workerName,
    })
    expect(teams.some((t) => !t.foremanWorkerId && !t.responsiblePersonName && !t.urgentLinkMan)).toBe(true)
    expect(teams.some((t) => t.responsiblePersonName && !t.responsiblePersonPhone)).toBe(true)
    // The line above requires a team with a responsible person but no phone, so this passes only
    // if isMobileNumber accepts an empty number. It checks form, not presence.
    for (const t of teams) expect(isIdNumberForm(t.responsibleIdcardNumber) && isMobileNumber(t.responsiblePersonPhone) && isMobileNumber(t.urgentLinkPhone)).toBe(true)
  })

  it('answers no teams for another project', () => {
    expect(call('realid.getGroupCorpList', { projectCode: 'OTHER' }).value).toEqual([])
  })
})

describe('stand-in unit writes and the company register', () => {
  // A valid request except for corpCode, which each test adds. Type '004' is not one of the five
  // subject types, which a save refuses.
  const NEW_UNIT = {
    corpType: '004',
    builderLicenses: 'BL-1',
    resPersonName: '严立新',
    resPersonIdCardNumber: '110105194912310026',
    resPersonPhone: '13905719999',
    entryTime: '2026-12-01',
    exitTime: '',
    pmName: '',
    pmIdCardNumber: '',
    pmPhone: '',
    ...PROJECT,
    dateOfSigning: '2021-05-19',
  }

  it('finds companies by code alone, and by a part of the name a page at a time', () => {
    const db = createDb()
    const byCode = call('realid.getCorporationInfoByNameOrCode', { corpCode: '91330100MA2H0002XB' }, db).value
    expect(byCode.records.map((c: Row) => c.corpName)).toEqual(['杭州筑安劳务有限公司'])
    const first = call('realid.getCorporationInfoByNameOrCode', { corpName: '建设', pageSize: 20, pageIndex: 1, total: 0 }, db).value
    expect(first.total).toBeGreaterThan(20)
    expect(first.records).toHaveLength(20)
    const second = call('realid.getCorporationInfoByNameOrCode', { corpName: '建设', pageSize: 20, pageIndex: 2, total: 0 }, db).value
    // The rest must fit on the second page, so the register may hold at most 40 names with this
    // part: a total of 27 would give 20 and then 7.
    expect(second.records.length).toBe(first.total - 20)
    const all = call('realid.getCorporationInfoByNameOrCode', { corpName: '公司', pageSize: 100, pageIndex: 1, total: 0 }, db).value.records as Row[]
    expect(all.length).toBeGreaterThanOrEqual(30)
    // The register must contain uneven rows, some with a numeric companyType and some lacking
    // createTime altogether, so callers cannot count on one shape.
    expect(all.some((c) => typeof c.companyType === 'number')).toBe(true)
    expect(all.some((c) => !('createTime' in c))).toBe(true)
  })

  it('lists the twelve types, the five subjects among them', () => {
    expect(call('realid.getCorporationList', {}).value.map((t: Row) => t.code)).toEqual(['001', '002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '012'])
  })

  it('adds a unit with its names from the register and the type table; it shows in the lists', () => {
    const db = createDb()
    const company = call('realid.getCorporationInfoByNameOrCode', { corpName: '宏业', pageSize: 20, pageIndex: 1 }, db).value.records[0]
    // No company name or type name is sent. Both appear in the next assertion, so the operation
    // has to look them up by corpCode and corpType.
    expect(call('realid.saveProjectCorporation', { ...NEW_UNIT, corpCode: company.corpCode }, db).code).toBe(200)
    const units = call('realid.getProjectCorporationList', PROJECT, db).value as Row[]
    expect(units.at(-1)).toMatchObject({ corpCode: company.corpCode, corpName: company.corpName, corpType: '004', corpTypeName: '后勤服务', builderLicenses: 'BL-1' })
    const joined = call('realid.getGroupCorpList', PROJECT, db).value as Row[]
    // The new unit has no teams yet, so it must show as exactly one row of its own in the joined
    // list.
    expect(joined.filter((r) => r.corpCode === company.corpCode)).toHaveLength(1)
    expect(call('realid.getProjectCorporationList', { ...PROJECT, corpName: '宏业' }, db).value).toHaveLength(1)
  })

  // Each row changes a request that would otherwise pass: this company already takes part as '001'
  // and may join again as '004'. The refusal therefore comes from the changed field alone.
  it.each([
    ['a subject type', { corpType: '008' }],
    ['an unknown company', { corpCode: 'NOPE' }],
    ['no permit', { builderLicenses: '' }],
    ['the same company in the same type again', { corpCode: '91330100MA2H0003XC', corpType: '001' }],
  ])('refuses a new unit with %s, by code', (_, change) => {
    const answer = call('realid.saveProjectCorporation', { ...NEW_UNIT, corpCode: '91330100MA2H0003XC', corpType: '004', ...change })
    expect(answer).toMatchObject({ status: 200, code: 500 })
    expect(answer.msg).not.toBe('')
  })

  it('updates only the fields sent, never the company; a type change carries its teams along', () => {
    const db = createDb()
    const unit = db.corporations.find((c) => c.corpName === '杭州恒固机电安装有限公司')!
    // Sending the unit's present type '001' must succeed, so a unit does not count as a duplicate
    // of itself. The sent corpCode 'X' is ignored, and resPersonName, which is not sent, keeps its
    // value.
    expect(call('realid.updateProjectCorporation', { id: unit.id, corpType: '001', builderLicenses: 'NEW', corpCode: 'X', ...PROJECT }, db).code).toBe(200)
    expect(unit).toMatchObject({ builderLicenses: 'NEW', corpCode: '91330100MA2H0003XC', resPersonName: '许明亮' })
    expect(call('realid.updateProjectCorporation', { id: unit.id, corpType: '005', ...PROJECT }, db).code).toBe(200)
    expect(call('realid.getGroupCorpList', PROJECT, db).value.find((r: Row) => r.groupName === '水电安装班组')).toMatchObject({ corpType: '005', corpTypeName: '特殊设备' })
    expect(call('realid.updateProjectCorporation', { id: unit.id, corpType: '009', ...PROJECT }, db)).toMatchObject({ code: 500, status: 200 })
  })

  it('refuses a type change to a type the company already takes part in, leaving both units and their teams apart', () => {
    const db = createDb()
    const first = db.corporations.find((c) => c.corpName === '杭州恒固机电安装有限公司')!
    // The name and type pairs are taken before any write and come from parsed JSON, so later
    // changes to db cannot alter this snapshot.
    const teamsBefore = call('realid.getGroupCorpList', PROJECT, db).value.filter((r: Row) => r.corporationId === first.id).map((r: Row) => [r.groupName, r.corpType])
    expect(call('realid.saveProjectCorporation', { ...NEW_UNIT, corpCode: first.corpCode, ...PROJECT }, db).code).toBe(200)
    const second = db.corporations.find((c) => c.corpCode === first.corpCode && c.corpType === '004')!
    expect(call('realid.updateProjectCorporation', { id: second.id, corpType: first.corpType, ...PROJECT }, db)).toMatchObject({ code: 500, status: 200, msg: '该单位已以此类型参建本项目' })
    expect(second.corpType).toBe('004')
    expect(db.corporations.filter((c) => c.corpCode === first.corpCode).map((c) => c.corpType)).toEqual(['001', '004'])
    // Both units share a corpCode, so teams have to be told apart by corporationId. Matching by
    // company code alone would mix them up.
    expect(call('realid.getGroupCorpList', PROJECT, db).value.filter((r: Row) => r.corporationId === first.id).map((r: Row) => [r.groupName, r.corpType])).toEqual(teamsBefore)
    // Another free type is still taken.
    expect(call('realid.updateProjectCorporation', { id: second.id, corpType: '005', ...PROJECT }, db).code).toBe(200)
  })

  it('deletes only a unit without teams or persons', () => {
    const db = createDb()
    const withTeams = db.corporations.find((c) => c.corpName === '杭州筑安劳务有限公司')!
    expect(call('realid.deleteProjectCorporation', { id: withTeams.id, ...PROJECT }, db)).toMatchObject({ code: 500, msg: expect.stringContaining('班组') })
    const bare = db.corporations.find((c) => c.corpName === '浙江力拓起重设备租赁有限公司')!
    expect(call('realid.deleteProjectCorporation', { id: bare.id, ...PROJECT }, db).code).toBe(200)
    expect(db.corporations.some((c) => c.id === bare.id)).toBe(false)
  })
})

describe('stand-in teams', () => {
  // Unlike call, this helper requires a database and lets a test choose the account, which the
  // access check at the end of this block needs.
  const callAs = (name: string, params: Record<string, unknown>, db: ReturnType<typeof createDb>, account = 'demo') => {
    const answer = operations[name]({ params, db, token: 't', account }) as { code: number; msg: string; data: string }
    return { ...answer, value: answer.data ? JSON.parse(answer.data) : null }
  }

  it('adds a team under the unit of projectCorpId; it shows in the joined rows and the team pickers', () => {
    const db = createDb()
    const unit = db.corporations.find((c) => c.corpName === '浙江力拓起重设备租赁有限公司')!
    const body = { projectCorpId: unit.id, groupName: '吊装班组', responsiblePersonName: '叶文龙', responsiblePersonPhone: '', responsibleIdcardNumber: '', urgentLinkMan: '', urgentLinkPhone: '', remark: '', ...PROJECT }
    expect(callAs('realid.addGroupNew', body, db).code).toBe(200)
    const joined = callAs('realid.getGroupCorpList', PROJECT, db).value as Row[]
    const made = joined.find((r) => r.groupName === '吊装班组')!
    expect(made).toMatchObject({ corpCode: unit.corpCode, corpType: unit.corpType, responsiblePersonName: '叶文龙', workerNum: 0 })
    // Once a unit has a team, its own row without a groupCode must disappear, or the unit would be
    // listed twice.
    expect(joined.filter((r) => r.corpCode === unit.corpCode && !r.groupCode)).toHaveLength(0)
    expect(callAs('dictionary.getGroupList', { ...PROJECT, corpCode: unit.corpCode }, db).value.map((g: Row) => g.groupName)).toEqual(['吊装班组'])
  })

  it.each([
    ['an empty name', { groupName: ' ' }],
    ['an unknown unit', { projectCorpId: 'corp-999' }],
    ['a name the project has', { groupName: '钢筋班组' }],
  ])('refuses a team with %s, by code', (_, change) => {
    // 'corp-2' and the new name are acceptable by themselves; the change is spread last so that it
    // overrides them. A name of one space counts as empty.
    const answer = callAs('realid.addGroupNew', { projectCorpId: 'corp-2', groupName: '新班组', ...PROJECT, ...change }, createDb())
    expect(answer).toMatchObject({ code: 500, status: 200 })
  })

  it('saves the nine fields and derives the foreman from foremanWorkerId', () => {
    const db = createDb()
    const team = db.groups.find((g) => g.groupName === '混凝土班组')!
    const worker = db.workers.find((w) => w.groupCode === team.groupCode && w.workRole === '20')!
    // Only foremanWorkerId is sent. The foreman's name, phone and identity number in the joined
    // row must be looked up from the worker with that id.
    const body = { projectCode: team.projectCode, remark: '夜班', responsibleIdcardNumber: '', responsiblePersonName: '田', responsiblePersonPhone: '13912345678', urgentLinkMan: '', urgentLinkPhone: '', foremanWorkerId: worker.id, groupCode: team.groupCode }
    expect(callAs('realid.updateGroupNew', body, db).code).toBe(200)
    const row = (callAs('realid.getGroupCorpList', PROJECT, db).value as Row[]).find((r) => r.groupCode === team.groupCode)!
    expect(row).toMatchObject({ remark: '夜班', responsiblePersonName: '田', foremanWorkerId: worker.id, foremanWorkerName: worker.workerName, foremanPhone: worker.cellPhone, foremanIdCardNumber: worker.idCardNumber })
    // This worker exists and has the right role but belongs to another team, which is enough for a
    // refusal.
    const stranger = db.workers.find((w) => w.groupCode !== team.groupCode && w.workRole === '20')!
    expect(callAs('realid.updateGroupNew', { ...body, foremanWorkerId: stranger.id }, db)).toMatchObject({ code: 500 })
  })

  it('lists a team of more than one page of labour workers on the site, and nobody to an account outside the project', () => {
    const db = createDb()
    const crew = db.groups.find((g) => g.groupName === '钢结构安装班组')!
    const first = callAs('realid.pageProjectWorker', { pageSize: 20, pageIndex: 1, total: 0, groupCode: crew.groupCode, workerName: '', isExit: '0' }, db).value
    expect(first.total).toBeGreaterThan(20)
    expect(first.records).toHaveLength(20)
    const names = db.workers.map((w) => w.workerName)
    expect(new Set(names).size).toBe(names.length)
    // The second account's only project is a different one, so the same groupCode that gave over
    // 20 workers must now give a total of 0, not an error.
    db.users.push({ account: 'other', password: 'x', info: { projects: [{ projectCode: 'ELSEWHERE' }] } })
    expect(callAs('realid.pageProjectWorker', { pageSize: 20, pageIndex: 1, total: 0, groupCode: crew.groupCode, workerName: '', isExit: '0' }, db, 'other').value.total).toBe(0)
  })
})
