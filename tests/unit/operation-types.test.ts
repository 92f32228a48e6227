/*
 * Checks the table that maps service and method names to server paths, and the separate table of
 * HTTP verbs. The nested path table is flattened once into 'service.method' keys, and the tests
 * read that flat list. Sample entries pin exact values, while the remaining tests apply rules to
 * the tables as a whole.
 */
import { describe, it, expect } from 'vitest'
import { UPLOAD_PATH } from '../../src/data/operationTypes'
import { operationVerbs, urls } from '../../src/data/operations'

const table = urls as Record<string, Record<string, string>>
const entries = Object.entries(table).flatMap(([service, methods]) =>
  Object.entries(methods).map(([method, path]) => ({ key: `${service}.${method}`, path })),
)
/**
 * An unknown key gives undefined instead of throwing.
 */
const pathOf = (key: string) => entries.find((e) => e.key === key)?.path

describe('server operation table', () => {
  // Paths are compared to the last character, including the blank that ends the
  // getPageListCategory path.
  it.each([
    ['login.token', 'api/auth/jwt/appToken'],
    ['realid.getDeviceWorkerNum', 'api/admin/bussiness/deviceWorker/getDeviceWorkerNum'],
    ['realid.getDeviceWorkerInfo', 'api/admin/bussiness/deviceWorker/getDeviceWorkerInfo'],
    ['materialManagement.getServicesList', 'api/admin/open/supplies/services/getList.do'],
    ['materialManagement.getPageListCategory', 'api/admin/business/suppliesType/getPageList '],
    ['materialManagement.updateSuppliesTypeCategory', 'api/admin/business/suppliesType/updateSuppliesType'],
    ['materialManagement.getPageListSuppliesPlan', 'api/admin/business/suppliesPlan/getPageList'],
    ['apply.getOrderDetail', 'api/admin/business/suppliesOrder/getDetail'],
    ['qualityInfo.postaddTask', 'api/admin/insp/record/add'],
    ['qualityInfo.pageList', 'api/admin/insp/record/pageList'],
    ['projectHomePage.workerDynamicCount', 'api/admin/business/homepageController/workerDynamicCount'],
  ])('%s -> "%s"', (key, path) => {
    expect(pathOf(key)).toBe(path)
  })

  it.each([
    ['dictionary.idCardType', 'dictionary.getPersonnelType'],
    ['dictionary.workerType', 'dictionary.getWorkerType'],
    ['dictionary.eventType', 'dictionary.personEventType'],
    ['smz.getGroupCorpList', 'realid.getGroupCorpList'],
    ['schedulePlan.getSchedulePlanByProjectApp', 'scheduledPlan.getSchedulePlanByProjectApp'],
  ])('aliases %s and %s are separate entries with one path', (a, b) => {
    // Two missing entries would both be undefined and so count as equal, hence this check first.
    expect(pathOf(a)).toBeDefined()
    expect(pathOf(a)).toBe(pathOf(b))
  })

  it('keeps a trailing blank only on materialManagement paths', () => {
    const blank = entries.filter((e) => e.path.endsWith(' '))
    expect(blank.every((e) => e.key.startsWith('materialManagement.'))).toBe(true)
  })

  it('has relative paths only, with no stray blanks inside', () => {
    for (const { key, path } of [...entries, { key: 'upload', path: UPLOAD_PATH }]) {
      // The path starts with api/, holds no inner blank, and ends in a character other than a
      // slash, with at most one blank after it: 'api/a/b ' passes, 'api/a/b/' does not. The key is
      // passed along as the message, to show which entry failed.
      expect(path, key).toMatch(/^api\/[^ ]*[^ /] ?$/)
      expect(path, key).not.toContain('//')
    }
    expect(UPLOAD_PATH).toBe('api/tool/files/commonSaveAndUpload')
  })
})

describe('operation verbs', () => {
  // An undefined verb means that the operation has no entry among the verbs, though it may still
  // have a path, as dictionary.getPersonnelType does.
  it.each([
    ['user.updateUserPassword', 'POST'], // service-wide verb
    ['login.token', 'POST'],
    ['login.getMenus', 'GET'],
    ['qualityInfo.recordOver', 'POST'], // mixed service
    ['qualityInfo.buildList', 'GET'],
    ['dictionary.nationList', 'GET'],
    ['dictionary.getGroupList', 'POST'],
    ['materialManagement.getPageListInventory', 'POST'],
    ['login.loginInfo', undefined], // no page calls it
    ['dictionary.getPersonnelType', undefined],
    ['materialManagement.getServicesList', undefined],
    ['realid.deleteGroupNew', undefined],
  ])('%s -> %s', (key, verb) => {
    expect((operationVerbs as Record<string, string | undefined>)[key]).toBe(verb)
  })

  it('names only operations of the table', () => {
    // The rule runs one way: a verb needs a path in the table, but a path may go without a verb.
    const keys = new Set(entries.map((e) => e.key))
    expect(Object.keys(operationVerbs).filter((k) => !keys.has(k))).toEqual([])
  })
})
