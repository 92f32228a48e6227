import { afterEach, describe, it, expect, vi } from 'vitest'
import { qxRandom } from '@/common/qxRandom'

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

afterEach(() => {
  vi.restoreAllMocks()
})

const fixRandom = (value: number) => vi.spyOn(Math, 'random').mockReturnValue(value)

describe('qxRandom whole numbers', () => {
  it.each([
    [0, 10, 0],
    [0.5, 10, 5],
    [0.999999, 10, 9],
    [0.999999, 1, 0],
  ])('with Math.random %s, randomIndex(%i) is %i', (r, n, expected) => {
    fixRandom(r)
    expect(qxRandom.randomIndex(n)).toBe(expected)
    expect(qxRandom.randomInteger(n)).toBe(expected)
  })

  it('stays within 0 to n - 1 and reaches both ends', () => {
    const seen = new Set<number>()
    for (let i = 0; i < 2000; i++) seen.add(qxRandom.randomIndex(5))
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4])
  })

  it('randomNumber(10) gives ten digits and may begin with 0', () => {
    fixRandom(0)
    expect(qxRandom.randomNumber(10)).toBe('0000000000')
    vi.restoreAllMocks()
    for (let i = 0; i < 50; i++) expect(qxRandom.randomNumber(10)).toMatch(/^\d{10}$/)
  })

  it('randomNumber(0) is empty', () => {
    expect(qxRandom.randomNumber(0)).toBe('')
  })
})

describe('qxRandom test values', () => {
  it('holds 21 surnames, 21 given names, 6 addresses and 6 issuing authorities, all distinct', () => {
    for (const [list, size] of [
      [qxRandom.surnames, 21],
      [qxRandom.givenNames, 21],
      [qxRandom.addresses, 6],
      [qxRandom.grantOrgs, 6],
    ] as const) {
      expect(list).toHaveLength(size)
      expect(new Set(list).size).toBe(size)
    }
    for (const name of [...qxRandom.surnames, ...qxRandom.givenNames]) expect(name).toHaveLength(1)
  })

  it('randomName is a surname followed by a given name', () => {
    for (let i = 0; i < 50; i++) {
      const name = qxRandom.randomName()
      expect(name).toHaveLength(2)
      expect(qxRandom.surnames).toContain(name[0])
      expect(qxRandom.givenNames).toContain(name[1])
    }
  })

  it.each([
    [0, 0],
    [0.999999, -1],
  ])('with Math.random %s the pickers reach entry %i of every list', (r, at) => {
    fixRandom(r)
    expect(qxRandom.randomAddress()).toBe(qxRandom.addresses.at(at))
    expect(qxRandom.randomGrantOrg()).toBe(qxRandom.grantOrgs.at(at))
    expect(qxRandom.randomName()).toBe(`${qxRandom.surnames.at(at)}${qxRandom.givenNames.at(at)}`)
  })

})

describe('qxRandom.guid', () => {
  it('has the version 4 layout: 36 characters, 15th "4", 20th one of 8 9 a b', () => {
    const keys = Array.from({ length: 500 }, () => qxRandom.guid())
    for (const key of keys) {
      expect(key).toMatch(GUID)
      expect(key).toHaveLength(36)
      expect(key[14]).toBe('4')
      expect('89ab').toContain(key[19])
    }
    expect(new Set(keys).size).toBe(keys.length)
    expect(new Set(keys.map((k) => k[19]))).toEqual(new Set(['8', '9', 'a', 'b']))
  })

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('keeps the fixed digits at the extremes of Math.random (%s)', (r, expected) => {
    fixRandom(r)
    expect(qxRandom.guid()).toBe(expected)
  })
})
