import { groupByInitial, textOf, type LetterGroup } from '@/common/records'

/** A temporary person as the server lists it. */
export interface TemporaryPerson {
  id?: string
  name?: string
  sex?: string
  phone?: string
  remark?: string
  haveFace?: string | number
  facePath?: string
  /** 1 enabled, -1 disabled; number or text. */
  state?: string | number
  systemNo?: string
  py?: string
  [field: string]: unknown
}

/** A temporary person was deleted, enabled or disabled: the search reads its results again when shown. */
export const TEMPORARY_CHANGED_EVENT = 'temporaryPersonChanged'

export const isDisabled = (person: TemporaryPerson): boolean => textOf(person.state).trim() === '-1'
export const isEnabled = (person: TemporaryPerson): boolean => textOf(person.state).trim() === '1'
export const hasFacePhoto = (person: TemporaryPerson): boolean => textOf(person.haveFace).trim() === '1'

/** The small gender picture of a row: the man's for "男". */
export function temporaryGenderIcon(person: TemporaryPerson): string {
  return person.sex === '男' ? '/static/worker-gender-2.png' : '/static/worker-gender-1.png'
}

/**
 * The letter groups as the list shows them, in the server's order: with disabled persons hidden, a letter shows
 * only while it holds an enabled person.
 */
export function visibleGroups(rows: readonly TemporaryPerson[], showDisabled: boolean): LetterGroup<TemporaryPerson>[] {
  const groups = groupByInitial(rows, 'py', { keepOrder: true })
  if (showDisabled) return groups
  return groups.map((group) => ({ letter: group.letter, data: group.data.filter(isEnabled) })).filter((group) => group.data.length > 0)
}

/** The count in the title: enabled persons, or all loaded while disabled ones are shown. */
export function headCount(rows: readonly TemporaryPerson[], showDisabled: boolean): number {
  return showDisabled ? rows.length : rows.filter(isEnabled).length
}
