import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { computed } from 'vue'
import { qxDict, type DictRequestClient } from '@/common/qxDict'

type Answer = { data?: unknown }

/** A request client whose answers the test settles by hand, per method. */
function manualClient() {
  const pending = new Map<string, { resolve: (a: Answer) => void; reject: (e: unknown) => void }>()
  const getDict = vi.fn(
    (method: string) =>
      new Promise<Answer>((resolve, reject) => {
        pending.set(method, { resolve, reject })
      }),
  )
  return { client: { getDict } satisfies DictRequestClient, getDict, pending }
}

/** A request client that answers at once from a table; a missing method fails. */
function tableClient(answers: Record<string, Answer | Error>): DictRequestClient {
  return {
    getDict: vi.fn(async (method: string) => {
      const answer = answers[method]
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer')
      return answer
    }),
  }
}

const serverLists = [qxDict.nationList, qxDict.politicsTypeList, qxDict.workTypeList, qxDict.manageTypeList]

beforeEach(() => {
  for (const list of serverLists) list.splice(0)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('qxDict fixed tables', () => {
  it.each([
    ['getWorkRole', '10', '管理人员'],
    ['getWorkRole', '-1', '全部'],
    ['getWorkRole', '30', '30'],
    ['getGenderName', '1', '女'],
    ['getGenderName', '2', '2'],
    ['getIsTeamLeader', '0', '否'],
    ['getIsTeamLeader', '1', '是'],
    ['getCultureLevelName', '06', '本科'],
    ['getCultureLevelName', '6', '6'],
    ['getCultureLevelName', '', ''],
  ] as const)('%s(%j) is %j', (fn, code, expected) => {
    expect(qxDict[fn](code)).toBe(expected)
  })

  it('compares codes as text, so a numeric code finds its row', () => {
    expect(qxDict.getWorkRole(20)).toBe('劳务人员')
    expect(qxDict.getWorkRoleIndex(10)).toBe(1)
  })

  it.each([
    ['getWorkRoleIndex', '10', 1],
    ['getWorkRoleIndex', '-1', 0],
    ['getWorkRoleIndex', '30', -1],
    ['getIsTeamLeaderIndex', '1', 1],
    ['getIsTeamLeaderIndex', null, -1],
    ['getCultureLevelIndex', '01', 0],
    ['getCultureLevelIndex', '09', 8],
    ['getCultureLevelIndex', '10', -1],
  ] as const)('%s(%j) is %i', (fn, code, expected) => {
    expect(qxDict[fn](code)).toBe(expected)
  })

  it.each([
    ['001', '/static/material.png'],
    ['009', '/static/unit-general-contracting.png'],
    ['012', '/static/unit-general-contracting.png'],
    ['013', undefined],
    ['', undefined],
    [null, undefined],
  ])('getCorpImageByCode(%j) is %j', (code, expected) => {
    expect(qxDict.getCorpImageByCode(code)).toBe(expected)
  })

  it('holds the twelve unit types in code order', () => {
    expect(qxDict.corpCodeImage.map((row) => row.code)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(3, '0')),
    )
  })

})

describe('qxDict server lists', () => {
  const nations = [
    { code: '01', name: '汉族' },
    { code: '02', name: '蒙古族' },
    { code: '99', name: '' },
  ]

  it('answer the code itself before init has loaded them', () => {
    expect(qxDict.getNationName('01')).toBe('01')
    expect(qxDict.getPoliticsTypeName('13')).toBe('13')
    expect(qxDict.getWorkTypeName('010')).toBe('010')
    expect(qxDict.getManageTypeName('1001')).toBe('1001')
  })

  it('init sends the four dictionary calls at once, with the cache allowed', () => {
    const { client, getDict } = manualClient()
    void qxDict.init(client)
    // all four are out before any answer has arrived
    expect(getDict.mock.calls.map((call) => call[0]).sort()).toEqual(
      ['getPosition', 'nationList', 'politicsType', 'workerType'],
    )
    for (const call of getDict.mock.calls) {
      const [, params, useCache] = call as unknown as [string, object | undefined, boolean | undefined]
      expect(params ?? {}).toEqual({})
      expect(useCache ?? true).toBe(true)
    }
  })

  it('fills each list from the decoded data of its own answer', async () => {
    await qxDict.init(
      tableClient({
        nationList: { data: JSON.stringify(nations) },
        politicsType: { data: JSON.stringify([{ code: '13', name: '群众' }]) },
        workerType: { data: JSON.stringify([{ code: '010', name: '钢筋工' }]) },
        getPosition: { data: JSON.stringify([{ code: '1001', name: '项目经理' }]) },
      }),
    )
    expect(qxDict.getNationName('02')).toBe('蒙古族')
    expect(qxDict.getPoliticsTypeName('13')).toBe('群众')
    expect(qxDict.getWorkTypeName('010')).toBe('钢筋工')
    expect(qxDict.getManageTypeName('1001')).toBe('项目经理')
    // a row without a name and an unknown code both give the code back
    expect(qxDict.getNationName('99')).toBe('99')
    expect(qxDict.getNationName('57')).toBe('57')
  })

  it('fills a list as soon as its answer arrives, while others are still pending', async () => {
    const { client, pending } = manualClient()
    const done = qxDict.init(client)
    pending.get('nationList')!.resolve({ data: JSON.stringify(nations) })
    await vi.waitFor(() => expect(qxDict.nationList).toHaveLength(3))
    expect(qxDict.workTypeList).toHaveLength(0)
    for (const method of ['politicsType', 'workerType', 'getPosition']) pending.get(method)!.resolve({ data: '[]' })
    await done
  })

  it('redraws what depends on a look-up once the list is loaded', async () => {
    const shown = computed(() => qxDict.getNationName('01'))
    expect(shown.value).toBe('01')
    await qxDict.init(tableClient({ nationList: { data: JSON.stringify(nations) } }))
    expect(shown.value).toBe('汉族')
  })

  it.each([
    ['a failed call', new Error('HTTP 500 <html>secret body</html>')],
    ['data that is not JSON', { data: '{"code":' }],
    ['data that is not a list', { data: JSON.stringify({ code: '01', name: '汉族' }) }],
    ['JSON null', { data: 'null' }],
    ['no data', {}],
  ] as const)('%s leaves the loaded list as it was', async (_label, bad) => {
    await qxDict.init(tableClient({ nationList: { data: JSON.stringify(nations) } }))
    await qxDict.init(tableClient({ nationList: bad }))
    expect(qxDict.getNationName('01')).toBe('汉族')
    expect(qxDict.nationList).toHaveLength(3)
  })

  it('a failure only logs a short warning without the failure body', async () => {
    const warn = vi.mocked(console.warn)
    await expect(qxDict.init(tableClient({}))).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
    for (const args of warn.mock.calls) {
      expect(JSON.stringify(args)).not.toContain('no answer')
    }
  })

  it('accepts data that is already a list and keeps the list object pages hold', async () => {
    const held = qxDict.workTypeList
    await qxDict.init(tableClient({ workerType: { data: [{ code: 10, name: '木工' }] } }))
    expect(qxDict.workTypeList).toBe(held)
    expect(qxDict.getWorkTypeName('10')).toBe('木工')
  })
})
