import { describe, expect, it } from 'vitest'
import { createDb } from '../../server/data/db'
import { operations } from '../../server/ops'
import { idCardCheckChar } from '@/common/qxValidator'
import { isIdNumberForm, isMobileNumber } from '@/common/contactRules'

type Row = Record<string, any>

function call(name: string, params: Record<string, unknown>, db = createDb()) {
  const answer = operations[name]({ params, db, token: 't', account: 'demo' }) as { code: number; msg: string; data: string }
  return { ...answer, value: answer.data ? (JSON.parse(answer.data) as any) : null }
}

const PROJECT = { projectCode: 'LH2026001' }

describe('stand-in units', () => {
  it('answers every unit of the project in one list, whatever paging is sent', () => {
    const db = createDb()
    const { value } = call('realid.getProjectCorporationList', { ...PROJECT, pageSize: 2, pageIndex: 1, total: 0 }, db)
    expect(value).toHaveLength(db.corporations.length)
    expect(db.corporations.length).toBeGreaterThan(10)
    expect(value.slice(0, 4).map((u: Row) => u.corpName)).toEqual(['浙江澜衡建设集团有限公司', '杭州筑安劳务有限公司', '杭州恒固机电安装有限公司', '浙江正衡工程监理有限公司'])
  })

  it('holds the five subjects with their contacts and complete other units', () => {
    const { value } = call('realid.getProjectCorporationList', PROJECT)
    const byType = (type: string) => value.filter((u: Row) => u.corpType === type)
    expect(byType('007')[0].chiefSupervision).toHaveLength(2)
    expect(byType('008')[0]).toMatchObject({ pmName: expect.any(String), pmPhone: expect.any(String) })
    expect(byType('009')[0].projectManager.length).toBeGreaterThan(0)
    expect(byType('010')).toHaveLength(1)
    expect(byType('011')).toHaveLength(1)
    const others = value.filter((u: Row) => !['007', '008', '009', '010', '011'].includes(u.corpType))
    expect(others.length).toBeGreaterThanOrEqual(6)
    for (const u of value as Row[]) {
      expect(u.builderLicenses && u.resPersonName && u.entryTime && u.corpTypeName, u.corpName).toBeTruthy()
      expect(isMobileNumber(u.resPersonPhone) && isMobileNumber(u.pmPhone), u.corpName).toBe(true)
      for (const id of [u.resPersonIdCardNumber, u.pmIdCardNumber].filter((n) => n && n.length === 18)) expect(idCardCheckChar(id)).toBe(id[17])
    }
    // One company in two roles.
    const codes = value.map((u: Row) => u.corpCode)
    expect(new Set(codes).size).toBe(codes.length - 1)
  })

  it('keeps what other pages rely on: unique team names, and no new unit named like the picker tests search', () => {
    const db = createDb()
    const names = db.groups.map((g) => g.groupName)
    expect(new Set(names).size).toBe(names.length)
    for (const unit of db.corporations.slice(4)) expect(unit.corpName, unit.corpName).not.toMatch(/杭州|劳务|恒固|股份/)
  })

  it('joins each team with its unit and gives units without teams a row of their own', () => {
    const db = createDb()
    const { value } = call('realid.getGroupCorpList', PROJECT, db)
    const rows = value as Row[]
    const teams = rows.filter((r) => r.groupCode)
    expect(teams).toHaveLength(db.groups.length)
    const own = rows.filter((r) => !r.groupCode)
    expect(own.map((r) => r.groupCode)).toContain(null)
    expect(own.map((r) => r.groupCode)).toContain('')
    const rebar = teams.find((t) => t.groupName === '钢筋班组')!
    const members = db.workers.filter((w) => w.groupCode === rebar.groupCode && w.workRole === '20')
    expect(rebar).toMatchObject({
      corpName: '杭州筑安劳务有限公司',
      corpTypeName: '劳务分包',
      corporationId: 'corp-2',
      projectCode: PROJECT.projectCode,
      workerNum: members.filter((w) => w.isExit !== '1').length,
      workerAllNum: members.length,
      foremanWorkerName: db.workers.find((w) => w.id === rebar.foremanWorkerId)!.workerName,
    })
    expect(teams.some((t) => !t.foremanWorkerId && !t.responsiblePersonName && !t.urgentLinkMan)).toBe(true)
    expect(teams.some((t) => t.responsiblePersonName && !t.responsiblePersonPhone)).toBe(true)
    for (const t of teams) expect(isIdNumberForm(t.responsibleIdcardNumber) && isMobileNumber(t.responsiblePersonPhone) && isMobileNumber(t.urgentLinkPhone)).toBe(true)
  })

  it('answers no teams for another project', () => {
    expect(call('realid.getGroupCorpList', { projectCode: 'OTHER' }).value).toEqual([])
  })
})
