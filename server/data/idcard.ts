const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number with a correct check character. */
export function makeIdCardNumber(region: string, birthday: string, sequence: number): string {
  const body = region + birthday + String(sequence).padStart(3, '0')
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * WEIGHTS[i], 0)
  return body + CHECK[sum % 11]
}
