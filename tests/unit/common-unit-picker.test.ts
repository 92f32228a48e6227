/*
 * Exercises the page that searches for a unit by name and answers the tapped one. Opening reads
 * the list at once, while typing starts a delayed read that a further keystroke puts off. Timers
 * are faked so that a test can move through that delay and look at the requests recorded by the
 * replaced server, the coloured matches and the shared loading flag. The flag has to come down
 * after a success, after a failure and when the page is left early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { globalData } from '@/common/globalData'
import { answers, openAndSettle, routesNow, serve, settle, startStack, type Served } from './helpers/commonPickers'

/**
 * The first name holds 杭州 twice, to show that one occurrence is coloured. The second holds markup,
 * to show that names are drawn as text.
 */
const UNITS = [
  { id: 'p1', corpCode: '91330100MA2H0002XB', corpName: '杭州筑安劳务杭州分公司', corpType: '006', corpTypeName: '劳务分包' },
  { id: 'p2', corpCode: '91330100MA2H0009XZ', corpName: '<b>恒固</b>机电', corpType: '001', corpTypeName: '专业分包' },
]

let calls: Served[]
const PATH = '/pages/business/realID/team/addName/addName'
const names = () => [...document.querySelectorAll('.addName__unit')].map((unit) => unit.querySelector('.addName__name')!.textContent)
const hits = () => [...document.querySelectorAll('.addName__name .search-text__hit')].map((hit) => hit.textContent)
const box = () => document.querySelector<HTMLInputElement>('.addName__input')!
/**
 * The search texts in the order sent; an entry more or less shows a read too many or one missing.
 */
const reads = () => calls.map((call) => call.body?.corpName)

async function type(text: string) {
  box().value = text
  box().dispatchEvent(new Event('input'))
  await settle()
}
async function wait(ms: number) {
  // Moves the fake clock and lets promises run between the timers, so an answer that arrives
  // through both is complete before the page is looked at.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(async () => {
  // The clock is faked before the pages start, so their timers are fake too. It also runs on with
  // real time, or helpers that wait for a timer would hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Filters as a server would: a name is found by any part of it, and a missing search text finds
  // all.
  calls = serve((_, body) => UNITS.filter((unit) => unit.corpName.includes(String(body?.corpName ?? ''))))
  await startStack()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('unit picker', () => {
  it('opened without a name reads all units once, with paging and the project', async () => {
    await openAndSettle('first', PATH, { event: 'corpCodeChanged' })
    // Long enough for a delayed read to go out as well, so the single call below proves that none
    // was waiting.
    await wait(600)
    expect(calls.map((call) => call.body)).toEqual([{ corpName: '', pageSize: 20, pageIndex: 1, total: 0, projectCode: 'LH1' }])
    expect(box().value).toBe('')
    expect(names()).toEqual(['杭州筑安劳务杭州分公司', '<b>恒固</b>机电'])
    expect(document.querySelector('.addName__unit')!.textContent).toContain('劳务分包')
    expect(document.querySelector('.addName__unit')!.textContent).toContain('统一社会信用代码：91330100MA2H0002XB')
  })

  it('opened with a name shows it, reads twice and colours only its first occurrence', async () => {
    await openAndSettle('first', PATH, { event: 'nameChanged', label: 'corpCode', value: 'x', name: '杭州' })
    expect(box().value).toBe('杭州')
    await wait(600)
    // Both reads carry the name handed over; the value and the label are not used as search text.
    expect(reads()).toEqual(['杭州', '杭州'])
    expect(names()).toEqual(['杭州筑安劳务杭州分公司'])
    expect(hits()).toEqual(['杭州'])
  })

  it('a burst of typing sends one read with the last text; clearing lists all again, uncoloured', async () => {
    await openAndSettle('first', PATH, { event: 'nameChanged' })
    await type('恒')
    // Less than the delay, so each further text replaces the waiting read. The 400 ms of the whole
    // burst produce no request.
    await wait(200)
    await type('恒固')
    await wait(200)
    await type('<b>恒固')
    // The indicator is already up while the read still waits, before any request is sent.
    expect(globalData.showLoading).toBe(true)
    await wait(600)
    expect(reads()).toEqual(['', '<b>恒固'])
    expect(globalData.showLoading).toBe(false)
    // The typed text is matched as plain characters against the name, angle brackets included.
    expect(hits()).toEqual(['<b>恒固'])
    // Markup in a name and in the typed text stays text.
    expect(document.querySelector('.addName__name b')).toBeNull()
    await type('')
    await wait(600)
    expect(names()).toHaveLength(2)
    expect(hits()).toEqual([])
  })

  it('a tap answers the unit as code and name beside the whole row, and closes', async () => {
    await openAndSettle('first', PATH, { event: 'corpCodeChanged' })
    await wait(10)
    document.querySelectorAll<HTMLElement>('.addName__unit')[1].click()
    await settle()
    // The opener gets a short code and name pair and, beside it, the untouched row, for forms that
    // need more fields.
    expect(answers).toEqual([['first', { value: { code: UNITS[1].corpCode, name: UNITS[1].corpName }, project: UNITS[1] }]])
    expect(routesNow()).toEqual(['first'])
  })

  it("a failed read shows the server's message and keeps the list", async () => {
    const toast = vi.spyOn(feedback, 'showToast')
    await openAndSettle('first', PATH, { event: 'nameChanged' })
    await wait(10)
    // The server is replaced after the first list has arrived, so the failure hits the search
    // alone.
    serve(() => new Error('服务器繁忙'))
    await type('杭州')
    await wait(600)
    expect(toast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
    // 杭州 fits one unit, so two names show that the earlier list was kept and not filtered on the
    // page.
    expect(names()).toHaveLength(2)
    expect(globalData.showLoading).toBe(false)
  })

  it('left while a read waits, it takes the loading indicator down with it', async () => {
    await openAndSettle('first', PATH, { event: 'nameChanged' })
    await type('杭')
    // The clock is not moved on after typing, so the read is still waiting when the page goes.
    // Nothing would end the loading state later.
    document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered) .qx-nav-back')!.click()
    await settle()
    expect(routesNow()).toEqual(['first'])
    expect(globalData.showLoading).toBe(false)
    expect(answers).toEqual([])
  })
})
