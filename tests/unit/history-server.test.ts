import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { historyOps, swipePhoto } from '../../server/ops/history'

function call(db: Db, name: string, params: Record<string, unknown>) {
  const answer = historyOps[name]({ db, params, token: 't', account: 'demo' }) as { code: number; data: string | null }
  return { code: answer.code, rows: answer.data ? (JSON.parse(answer.data) as Array<Record<string, any>>) : null }
}

const siteDay = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)

describe('stand-in: person history', () => {
  it('answers the month rows for exactly the days that have swipes, none in the future, each photo stored', () => {
    const db = createDb()
    for (const worker of db.workers.slice(0, 6)) {
      const idCardNumber = worker.idCardNumber
      const month = siteDay().slice(0, 7)
      const rows = call(db, 'attendance.getAttendanceInfoByIdCard', { idCardNumber, month }).rows!
      const days = Array.from({ length: 31 }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`)
      const withSwipes = days.filter((day) => (call(db, 'attendance.getAttendanceInfoForDay', { idCardNumber, swipeTime: day }).rows ?? []).length > 0)
      expect(rows.map((r) => r.attendanceTime)).toEqual(withSwipes)
      expect(withSwipes.every((day) => day <= siteDay())).toBe(true)
      for (const day of withSwipes) {
        for (const swipe of call(db, 'attendance.getAttendanceInfoForDay', { idCardNumber, swipeTime: day }).rows!) {
          expect(['01', '02']).toContain(swipe.direction)
          expect(swipe.attendanceTime).toBeLessThanOrEqual(Date.now())
          if (swipe.image) expect(db.files.has(swipe.image)).toBe(true)
        }
      }
    }
  })

  it('shows an exit in the next read: the job gets its end and no swipes follow it', () => {
    const db = createDb()
    const worker = db.workers.find((w) => w.isExit === '0' && w.workRole === '20')!
    const before = call(db, 'projectWorker.getWorkerRecord', { idCardNumber: worker.idCardNumber }).rows!
    expect(before[0]).toMatchObject({ corpName: worker.corpName, extryDate: worker.entryDate, exitDate: '' })

    Object.assign(worker, { isExit: '1', exitDate: worker.entryDate })
    const after = call(db, 'projectWorker.getWorkerRecord', { idCardNumber: worker.idCardNumber }).rows!
    expect(after[0].exitDate).toBe(worker.entryDate)
    const month = siteDay().slice(0, 7)
    const rows = call(db, 'attendance.getAttendanceInfoByIdCard', { idCardNumber: worker.idCardNumber, month }).rows!
    expect(rows.filter((r) => r.attendanceTime > worker.entryDate)).toEqual([])
  })

  it.each(['projectWorker.getWorkerRecord', 'projectWorker.getContractInfoByIdCard', 'projectWorker.getTrainInfoByIdCard', 'salary.getSalaryInfoByIdCard'])(
    '%s: an unknown person has no rows, a missing number is refused',
    (name) => {
      const db = createDb()
      expect(call(db, name, { idCardNumber: '110101199001010000' })).toEqual({ code: 200, rows: [] })
      expect(call(db, name, {}).code).not.toBe(200)
    },
  )
})

describe('stand-in: swipe photos', () => {
  it('carry the name and the direction in Chinese, as the app shows them', () => {
    const db = createDb()
    const w = db.workers[0]
    const texts = (direction: string) => [...String(swipePhoto(w, { direction, attendanceTime: Date.UTC(2026, 11, 23, 1, 5), image: '' })).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(texts('01')).toEqual(['2026-12-23 09:05:00', w.workerName, '进场'])
    expect(texts('02').at(-1)).toBe('出场')
  })
})
