// The report pages show what the server sends, with 0 for what it leaves out.

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A count, figure, points or score as shown: the server's value, 0 when it has none. */
export function shownValue(value: unknown): string {
  return isAbsent(value) || value === 0 ? '0' : String(value)
}
