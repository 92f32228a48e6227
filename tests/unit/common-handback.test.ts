/*
 * Exercises how a picker page gives its answer back to the page that opened it, then how the
 * dictionary picker fills, marks and filters its rows. A test stacks pages, opens the picker with
 * an event name, taps a row or leaves, and compares the collected answers, the remaining routes
 * and the listener count on the event bus. The answers list names the page that received each
 * answer, so a wrong receiver shows up as well as a missing one. The server is replaced before the
 * page stack starts, and a test that needs other data or a record of the calls replaces it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus, systemBack } from '@/platform'
import { answers, openAndSettle, openFrom, routesNow, serve, settle, startStack } from './helpers/commonPickers'

/**
 * The code 900 row tells two tables apart: it is dropped for getWorkerType and kept for
 * politicsType, though both get this same answer.
 */
const WORK_TYPES = [
  { code: '010', name: '钢筋工' },
  { code: '020', name: '木工' },
  { code: '900', name: '管理人员' },
]

/**
 * The text of a row includes its selection mark, so the current row reads as name plus 已选择 in one
 * string.
 */
const rowTexts = () => [...document.querySelectorAll('.select1__row')].map((row) => row.textContent?.trim())
/**
 * Matches by contained text and takes the first hit, so a marked row is found by its bare name. A
 * text that no row holds makes the tap throw, which fails the test there.
 */
const tapRow = async (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.select1__row')].find((row) => row.textContent?.includes(text))!.click()
  await settle()
}
const tapBackArrow = async () => {
  // Pages below stay in the document while another lies over them, so the covered ones are
  // excluded; the first match might otherwise be the arrow of a lower page.
  document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered) .qx-nav-back')!.click()
  await settle()
}

beforeEach(async () => {
  // Globals that an earlier test stubbed are put back first, so that the new server answer does
  // not build on them.
  vi.unstubAllGlobals()
  serve(() => WORK_TYPES)
  await startStack()
})

afterEach(() => {
  // The helpers query the whole document, so elements left over from one test would be found by
  // the next.
  document.body.innerHTML = ''
})

describe('picker hand-back', () => {
  it('hands the answer to its opener only and closes the picker', async () => {
    // A second page is put between, so that two pages are alive when the answer comes and a
    // delivery to the wrong one would be seen.
    await openAndSettle('first', '/pages/test/second/second', { event: '' })
    await openAndSettle('second', '/pages/common/select1/select1', { event: 'workTypeCodeChanged', apiName: 'getWorkerType', label: '工种' })
    await tapRow('木工')
    // Comparing the whole list also proves that the first page got nothing.
    expect(answers).toEqual([['second', { code: '020', name: '木工' }]])
    expect(routesNow()).toEqual(['first', 'second'])
    // The opener's listener has to be gone after the answer; a leftover one would receive the
    // answer of a later picker on the same event name.
    expect(eventBus.count('workTypeCodeChanged')).toBe(0)
  })

  it.each([
    ['its back arrow', tapBackArrow],
    ['the system back gesture', async () => systemBack()],
  ])('a picker left by %s answers nothing, and a later picker on that event reaches only its own opener', async (_, leave) => {
    // First half: the first page opens a picker on nameChanged and leaves it without an answer.
    // Second half: another page uses the same event name. A listener surviving the first half
    // would add an entry for the first page to the answers.
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'nameChanged', apiName: 'getWorkerType' })
    await leave()
    await settle()
    expect(routesNow()).toEqual(['first'])
    expect(answers).toEqual([])
    expect(eventBus.count('nameChanged')).toBe(0)

    await openAndSettle('first', '/pages/test/second/second', { event: '' })
    await openAndSettle('second', '/pages/common/select1/select1', { event: 'nameChanged', apiName: 'getWorkerType' })
    await tapRow('钢筋工')
    expect(answers).toEqual([['second', { code: '010', name: '钢筋工' }]])
  })

  it('a second tap while the picker closes neither answers again nor closes the opener', async () => {
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'nameChanged', apiName: 'getWorkerType' })
    const row = document.querySelector<HTMLElement>('.select1__row')!
    // Both clicks run before anything settles, so the second one meets a picker that is already
    // closing. Were it handled, there would be a second answer, or the opener would be closed too.
    row.click()
    row.click()
    await settle()
    expect(answers).toHaveLength(1)
    expect(routesNow()).toEqual(['first'])
  })

  it('a double tap on the field opens one picker', async () => {
    // This opening is not awaited, so the next one is requested while it is still under way, as
    // with two quick taps.
    openFrom('first', '/pages/common/select1/select1', { event: 'nameChanged', apiName: 'getWorkerType' })
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'nameChanged', apiName: 'getWorkerType' })
    expect(routesNow()).toEqual(['first', 'select1'])
    await tapRow('木工')
    // One answer, although the opener asked twice: the dropped request must not leave a second
    // listener behind.
    expect(answers).toEqual([['first', { code: '020', name: '木工' }]])
  })
})

describe('dictionary picker', () => {
  it.each([
    ['getWorkerType', ['钢筋工', '木工']],
    ['politicsType', ['钢筋工', '木工', '管理人员']],
  ])('%s lists %j (the "900" row is left out of the work types only)', async (apiName, shown) => {
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'x', apiName })
    expect(rowTexts()).toEqual(shown)
  })

  // A value is marked when it equals the code of a row: 020 marks 木工. 555 is in no row, and the
  // empty value likewise marks nothing instead of falling back to the first row.
  it.each([
    ['020', ['木工已选择']],
    ['555', []],
    ['', []],
  ])('opened with value %j marks %j', async (value, marked) => {
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'x', apiName: 'getWorkerType', value, label: '工种' })
    const current = [...document.querySelectorAll('.select1__row--current')].map((row) => row.textContent?.trim())
    expect(current).toEqual(marked)
    // The heading is 选择 followed by the label handed over on opening.
    expect(document.querySelector('.select1__heading')?.textContent).toBe('选择工种')
  })

  it('reads a dictionary once a run through the cache, and again when useCache is false', async () => {
    // Serving again gives a fresh record of calls that starts empty. The counts below also need an
    // empty cache at this point, although earlier tests read the same table.
    const calls = serve(() => WORK_TYPES)
    const open = async (extra: Record<string, unknown>) => {
      await openAndSettle('first', '/pages/common/select1/select1', { event: 'x', apiName: 'getWorkerType', ...extra })
      // Leaving the picker makes the next opening a new page, so a saved call can come from the
      // cache alone and not from a list still on screen.
      await tapBackArrow()
    }
    await open({})
    await open({})
    expect(calls).toHaveLength(1)
    // With useCache false the third opening goes to the server although the table is cached, which
    // takes the count from 1 to 2.
    await open({ useCache: false })
    expect(calls).toHaveLength(2)
  })

  it('sends the parameters with the verb of the table and shows the named fields', async () => {
    // The row has neither a code nor a name field, so it can be shown and marked only through
    // nameLabel and valueLabel. corpType is there to show that the answer carries fields the
    // picker does not use.
    const calls = serve(() => [{ corpCode: 'C1', corpName: '筑安劳务', corpType: '006' }])
    await openAndSettle('first', '/pages/common/select1/select1', {
      event: 'corpCodeChanged',
      apiName: 'getCorporationListByProjectCode',
      params: { projectCode: 'LH1' },
      nameLabel: 'corpName',
      valueLabel: 'corpCode',
      value: 'C1',
    })
    expect(calls[0].url).toContain('getCorporationListByProjectCode')
    expect(calls[0].body).toEqual({ projectCode: 'LH1' })
    // The value C1 is compared with corpCode, the field valueLabel names, hence the mark behind
    // the name.
    expect(rowTexts()).toEqual(['筑安劳务已选择'])
    await tapRow('筑安劳务')
    expect(answers).toEqual([['first', { corpCode: 'C1', corpName: '筑安劳务', corpType: '006' }]])
  })

  it('without apiName lists nothing and calls no server; without event a tap only closes', async () => {
    const calls = serve(() => WORK_TYPES)
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'x' })
    expect(calls).toHaveLength(0)
    expect(rowTexts()).toEqual([])
    // Closes the first picker so that the second half starts from the first page again.
    await tapBackArrow()

    const seen = vi.fn()
    // Listens by hand on the name used in the first half, to show that a picker without an event
    // does not answer there either.
    eventBus.on('x', seen)
    await openAndSettle('first', '/pages/common/select1/select1', { event: '', apiName: 'getWorkerType' })
    await tapRow('木工')
    expect(routesNow()).toEqual(['first'])
    expect(seen).not.toHaveBeenCalled()
  })

  it('a failed read is only logged: an empty list, no message', async () => {
    serve(() => new Error('服务器繁忙'))
    // The replacement keeps the expected error out of the test output and records that it was
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openAndSettle('first', '/pages/common/select1/select1', { event: 'x', apiName: 'bankCode' })
    expect(rowTexts()).toEqual([])
    expect(logged).toHaveBeenCalled()
    expect(document.body.textContent).not.toContain('服务器繁忙')
  })
})
