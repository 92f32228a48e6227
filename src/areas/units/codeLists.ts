// The two code lists that name a company's type and trade on its card: read one after the other on load.
import { computed } from 'vue'
import { useRead } from '@/data/useRead'
import { getCompanyType, getQualificationType, type CodeRow } from './api'
import { textOf } from '@/common/records'

/** The name of a code in its list (a number equals its decimal text); "" when empty or not there. */
export function nameOfCode(rows: readonly CodeRow[], value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const row = rows.find((entry) => entry.code !== undefined && entry.code !== null && String(entry.code) === String(value))
  return textOf(row?.name)
}

/** Codes as the pages compare them: a number and its decimal text are one. */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export function useCodeLists() {
  // A failure shows its error (showError) and leaves that list empty.
  const qualifications = useRead(() => getQualificationType({}))
  const companyTypes = useRead(() => getCompanyType({}))

  async function load(): Promise<void> {
    await qualifications.run()
    await companyTypes.run()
  }

  return {
    corpLevel: computed(() => qualifications.data.value ?? []),
    companyType: computed(() => companyTypes.data.value ?? []),
    load,
  }
}
