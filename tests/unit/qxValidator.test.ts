import { describe, it, expect } from 'vitest'
import {
  qxValidator,
  idCardCheckChar,
  PHONE_MESSAGE,
  ID_CARD_MESSAGE,
  PRICE_MESSAGE,
} from '@/common/qxValidator'

describe('qxValidator.isPhone', () => {
  it.each([
    '13000000000', '13912345678', '14012345678', '14112345678', '14412345678', '14912345678',
    '15012345678', '15312345678', '15512345678', '15912345678', '16212345678', '16512345678',
    '16712345678', '17012345678', '17812345678', '18012345678', '18912345678', '19012345678',
    '19312345678', '19512345678', '19912345678',
  ])('accepts %s', (phone) => {
    expect(qxValidator.isPhone(phone)).toBe(true)
  })

  it.each([
    ['prefix 142', '14212345678'],
    ['prefix 143', '14312345678'],
    ['prefix 154', '15412345678'],
    ['prefix 160', '16012345678'],
    ['prefix 163', '16312345678'],
    ['prefix 164', '16412345678'],
    ['prefix 168', '16812345678'],
    ['prefix 179', '17912345678'],
    ['prefix 194', '19412345678'],
    ['prefix 120', '12012345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['spaces', '138 1234 5678'],
    ['country code', '+8613812345678'],
    ['letters', '1381234567a'],
    ['empty', ''],
  ])('rejects %s', (_label, phone) => {
    expect(qxValidator.isPhone(phone)).toBe(false)
  })
})

describe('qxValidator.isIdCardNumber', () => {
  it.each([
    ['11010519491231002', 'X'],
    ['44030619900307123', '2'],
    ['50010220001029456', '0'],
    ['32058319851117001', 'X'],
    ['11010119900101007', '4'],
  ])('computes the check character of %s as %s', (first17, check) => {
    expect(idCardCheckChar(first17)).toBe(check)
  })

  it.each([
    '11010519491231002X',
    '11010519491231002x',
    '440306199003071232',
    '500102200010294560',
    '32058319851117001X',
    '110101199001010074',
    '110105491231002',
    '500102001029456',
  ])('accepts %s', (number) => {
    expect(qxValidator.isIdCardNumber(number)).toBe(true)
  })

  it.each([
    ['wrong check digit', '110105194912310021'],
    ['check X where a digit belongs', '44030619900307123X'],
    ['digit where X belongs', '110105194912310020'],
    // the rest carry a correct check character, so only the form rejects them
    ['year 17xx', '110105174912310021'],
    ['month 13', '110105194913310021'],
    ['day 32', '110105194912320025'],
    ['region starting 0', '010105194912310026'],
    ['region 70', '700105491231002'],
    ['region 10', '100105491231002'],
    ['15 characters with X', '11010549123100X'],
    ['15-digit month 00', '110105490031002'],
    ['17 digits', '11010519491231002'],
    ['19 characters', '11010519491231002X0'],
    ['empty', ''],
  ])('rejects %s', (_label, number) => {
    expect(qxValidator.isIdCardNumber(number)).toBe(false)
  })
})

describe('qxValidator.isPrice', () => {
  it.each(['0', '8', '12', '12.3', '12.34', '0.05', '0.00', '1000000'])('accepts %s', (price) => {
    expect(qxValidator.isPrice(price)).toBe(true)
  })

  it.each(['12.345', '0.001', '01', '-1', '1.', '.5', '1,000', '1e3', 'abc', ' 12', '12 ', ''])(
    'rejects %j',
    (price) => {
      expect(qxValidator.isPrice(price)).toBe(false)
    },
  )
})

describe('values that are not text', () => {
  it.each([
    ['isPhone', 13812345678, true],
    ['isPhone', null, false],
    ['isIdCardNumber', null, false],
    ['isIdCardNumber', undefined, false],
    ['isPrice', 12.5, true],
    ['isPrice', 0.125, false],
  ] as const)('%s(%j) is %s: numbers count by their text, absent values fail', (check, value, expected) => {
    expect(qxValidator[check](value)).toBe(expected)
  })
})

describe('qxValidator messages', () => {
  it('carries the three texts the text page shows', () => {
    expect(PHONE_MESSAGE).toBe('手机号码格式不正确')
    expect(ID_CARD_MESSAGE).toBe('身份证格式不正确')
    expect(PRICE_MESSAGE).toBe('金额格式不正确，只能有两位小数')
  })
})
