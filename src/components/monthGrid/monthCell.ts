import { qxDate, type MonthGridEntry } from '@/common/qxDate'

/** A day of the month grid. */
export interface MonthCell extends MonthGridEntry {
  /** The day as "YYYY-MM-DD". */
  key: string
}

/** The days of a month in whole Monday-first weeks, each with its key. */
export function monthGridCells(year: number, month: number): MonthCell[] {
  return qxDate.getMonthData(year, month).map((cell) => ({ ...cell, key: qxDate.calendarText(cell.date) }))
}
