// Stable keys for rows kept in place while others are removed, so a box keeps what is being typed into it.
const keys = new WeakMap<object, number>()
let next = 1

export function keyOf(row: object): number {
  let key = keys.get(row)
  if (key === undefined) {
    key = next++
    keys.set(row, key)
  }
  return key
}
