/*
 * Checks the lists that the local server's operations give to the pickers, by calling the
 * operations directly with no page and no request in between. An operation reads the database
 * object handed to it and answers an envelope whose data is JSON text. A test that compares with
 * the database, or changes it, passes its own instance to every call.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from '../../server/data/db'
import { operations } from '../../server/ops'

/**
 * The default database is created anew for each call that passes none, so such calls do not see
 * one another's changes.
 */
function call(name: string, params: Record<string, unknown>, db = createDb()) {
  const answer = operations[name]({ params, db, token: 't', account: 'demo' }) as { code: number; data: string }
  expect(answer.code).toBe(200)
  return JSON.parse(answer.data) as Array<Record<string, unknown>>
}

describe('stand-in lists behind the pickers', () => {
  it('answers the units of the project whose name holds the text, with their type names', () => {
    const db = createDb()
    const all = call('realid.getProjectCorporationList', { corpName: '', pageSize: 20, pageIndex: 1, total: 0, projectCode: 'LH2026001' }, db)
    expect(all).toHaveLength(db.corporations.length)
    // This holds for an empty list too, so the length is compared first.
    expect(all.every((unit) => typeof unit.corpTypeName === 'string' && unit.corpTypeName !== '')).toBe(true)
    const found = call('realid.getProjectCorporationList', { corpName: '劳务', projectCode: 'LH2026001' }, db)
    expect(found.map((unit) => unit.corpName)).toEqual(['杭州筑安劳务有限公司'])
    expect(found[0]).toMatchObject({ id: 'corp-2', corpType: '006', corpTypeName: '劳务分包' })
    // An empty search text matches any name, but the project still limits the list.
    expect(call('realid.getProjectCorporationList', { corpName: '', projectCode: 'OTHER' }, db)).toEqual([])
  })

  it('keeps a renamed unit in the next read', () => {
    const db = createDb()
    // The record is changed in the database itself, so the operation must read the names at the
    // time of the call and not from a copy made earlier.
    db.corporations[0].corpName = '浙江澜衡建设集团股份有限公司'
    expect(call('realid.getProjectCorporationList', { corpName: '股份', projectCode: 'LH2026001' }, db)).toHaveLength(1)
  })

  // The 900 row must be in the server's answer; leaving it out of the work types is done by the
  // picker page.
  it.each([
    ['dictionary.getWorkerType', {}, (rows: Array<Record<string, unknown>>) => rows.some((row) => row.code === '900')],
    ['dictionary.getPositionByCorpType', { corpType: '007' }, (rows: Array<Record<string, unknown>>) => rows.some((row) => row.name === '总监理工程师')],
    ['dictionary.getGroupList', { projectCode: 'LH2026001', corpCode: '91330100MA2H0002XB' }, (rows: Array<Record<string, unknown>>) => rows.length === 3 && rows.every((row) => row.groupCode && row.groupName)],
  ])('%s answers what the forms list', (name, params, holds) => {
    expect(holds(call(name, params))).toBe(true)
  })
})
