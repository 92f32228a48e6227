import { describe, expect, it } from 'vitest'
import { wordsOf, wordsWithTail } from '@/areas/personnel/words'

describe('words of a unit name', () => {
  it.each([
    ['浙江澜衡建设集团有限公司', '(5)', '有限公司(5)'],
    ['浙江华勘岩土勘察研究院有限公司', '(0)', '有限公司(0)'],
    ['', '(3)', '(3)'],
  ])('%s keeps its last word whole, with the count on it', (name, count, last) => {
    const words = wordsWithTail(name, count)
    expect(words.join('')).toBe(name + count)
    expect(words.at(-1)).toBe(last)
  })

  it('an empty text has no words', () => {
    expect(wordsOf('')).toEqual([])
  })
})
