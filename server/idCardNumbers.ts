// Identity numbers are one person whatever the case of the check digit: stored and compared upper-case.

export function normalIdCardNumber(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).trim().toUpperCase()
}

/** Whether a person's name or identity number holds the searched text (the number in any letter case). */
export function nameOrNumberHolds(person: { workerName: string; idCardNumber: string }, key: string): boolean {
  return !key || person.workerName.includes(key) || normalIdCardNumber(person.idCardNumber).includes(key.toUpperCase())
}
