/*
 * Checks the helpers that tell a user something: the loading indicator, failure toasts, form rules
 * and the formats for pictures and ID numbers. Each test calls the real helper and reads what
 * reached the feedback module, whose three functions are replaced by spies that draw nothing. A
 * setup step before each test makes those spies anew and resets the two pieces of shared state the
 * helpers rely on, the loading flag and the base address. The display formats need no spy, as they
 * are judged by their return values.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { globalData } from '@/common/globalData'
import { config } from '@/data/qx-request'
import { failureReason, PLAIN_FAILURE, showError, showUnreadable, type ErrorFace } from '@/data/failures'
import { formatterIdCardNumber, formatterImageUrl } from '@/common/pageDisplay'
import { hideLoading, showLoading } from '@/platform/loading'
import { validateRules } from '@/common/qxValidator'

let toast: MockInstance<typeof feedback.showToast>
let loading: MockInstance<typeof feedback.showLoadingIndicator>
let hide: MockInstance<typeof feedback.hideLoadingIndicator>

beforeEach(() => {
  // Restoring comes first so that the spies below wrap the real functions again and start with no
  // recorded calls; counts such as one toast per test depend on that.
  vi.restoreAllMocks()
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  loading = vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  hide = vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  // This flag and the base address are plain fields on shared objects, so restoring mocks does not
  // touch them and they have to be set by hand before each test.
  globalData.showLoading = false
  config.baseUrl = 'https://platform.example.com/'
})

/**
 * Gives the titles in the order the toasts were asked for. Comparing the whole list with one
 * expected text also proves that no second toast followed.
 */
const shown = () => toast.mock.calls.map((call) => (call[0] as { title: string }).title)

describe('loading indicator', () => {
  it('shows one indicator for nested calls; the first hide hides it; a hide with none up does nothing', () => {
    showLoading()
    showLoading('请求中')
    // Two shows give one call, and it carries the default title: the text passed to the second
    // show never reaches the indicator while the first is up.
    expect(loading).toHaveBeenCalledTimes(1)
    expect(loading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    // Shows are not counted against hides. After two shows the first hide already takes the
    // indicator down, and the second finds nothing to hide.
    hideLoading()
    hideLoading()
    expect(hide).toHaveBeenCalledTimes(1)
  })
})

describe('showError', () => {
  it.each([
    ['msg first', { data: { msg: '单位已存在', message: 'x', status: 500 } }, '网络错误', '单位已存在'],
    ['empty msg falls to message', { data: { msg: '', message: 'x' } }, '网络错误', 'x'],
    ['status as digits', { data: { status: 500 } }, '网络错误', '500'],
    ['transport text', { errMsg: 'request:fail timeout' }, '网络错误', 'request:fail timeout'],
    ['nothing: the fallback', { data: '<html>' }, '保存失败', '保存失败'],
  ])('%s', (_name, failure, fallback, text) => {
    // With no face given, the text is the first usable one of msg, message, status and errMsg,
    // then the fallback. An empty msg counts as absent, so { msg: '', message: 'x' } shows x.
    showError(failure, fallback)
    expect(shown()).toEqual([text])
  })

  it.each<[unknown, string | undefined]>([
    [{ data: { msg: '单位已存在', message: 'x' } }, '单位已存在'],
    [{ data: { msg: '', message: '操作失败' } }, '操作失败'],
    [{ data: { status: 500 } }, undefined],
    [{ data: '<html>' }, undefined],
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [{ unreadable: 'realid.getTeams' }, undefined],
    [undefined, undefined],
  ])('the reason a failure gives of itself: %j', (failure, reason) => {
    // Narrower than what showError puts on screen: a bare status of 500 is shown there as "500",
    // but here it is no reason and gives undefined, as does a body that is plain text.
    expect(failureReason(failure)).toBe(reason)
  })

  it('shows nothing for an empty failure, or with an empty fallback and no text', () => {
    showError(undefined)
    showError(null)
    showError({ data: {} }, '')
    expect(toast).not.toHaveBeenCalled()
  })

  // The spaces around msg are deliberate test data: the face that asks for msg trims them, while
  // the face with only noAnswer set to plain shows the text with its spaces.
  const refused = { data: { msg: ' 单位已存在 ', message: '操作失败', status: 500 } }
  const timeout = { errMsg: 'request:fail timeout' }
  const unreadable = { unreadable: 'realid.getTeams' }
  // The last column is the complete toast argument, icon included; undefined there means that no
  // toast may appear. Faces that name no icon end up with none, except where the plain failure is
  // shown, which has the error icon.
  it.each<[string, unknown, ErrorFace, { title: string; icon: string } | undefined]>([
    ['plain: a refusal', refused, PLAIN_FAILURE, { title: '网络错误', icon: 'error' }],
    ['plain: the transport', timeout, PLAIN_FAILURE, { title: '网络错误', icon: 'error' }],
    ['msg alone, trimmed', refused, { said: 'msg' }, { title: '单位已存在', icon: 'none' }],
    ['msg alone, blank: the fallback', { data: { msg: '  ', message: '操作失败' } }, { said: 'msg' }, { title: '网络错误', icon: 'none' }],
    ['msg alone, never the transport', timeout, { said: 'msg' }, { title: '网络错误', icon: 'none' }],
    ['message alone', refused, { said: 'message', icon: 'error' }, { title: '操作失败', icon: 'error' }],
    ['silent without an answer', timeout, { said: 'msg', noAnswer: 'silent' }, undefined],
    ['silent, yet unreadable data told', unreadable, { said: 'msg', noAnswer: 'silent', icon: 'error' }, { title: '网络错误', icon: 'error' }],
    ['plain without an answer: the transport', timeout, { noAnswer: 'plain' }, { title: '网络错误', icon: 'error' }],
    ['plain without an answer: unreadable data', unreadable, { noAnswer: 'plain' }, { title: '网络错误', icon: 'error' }],
    ['plain without an answer: a refusal keeps its text', refused, { noAnswer: 'plain' }, { title: ' 单位已存在 ', icon: 'none' }],
  ])('face %s', (_name, failure, face, toastShown) => {
    showError(failure, '网络错误', face)
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toastShown ? [toastShown] : [])
  })

  it('a page without what it was handed says so as unreadable data, or by its own text', () => {
    showUnreadable()
    // A text of blanks counts as no text, so the standard wording appears, but the icon that was
    // passed is kept.
    showUnreadable('none', '  ')
    showUnreadable('none', '已保存，但未返回编号')
    expect(toast.mock.calls.map((call) => call[0])).toEqual([
      { title: '网络错误', icon: 'error' },
      { title: '网络错误', icon: 'none' },
      { title: '已保存，但未返回编号', icon: 'none' },
    ])
  })
})

describe('validateRules', () => {
  // Phone has no required rule, so its validator must itself accept a missing value; that is what
  // the !v part does. A value such as 123 fails, since the pattern wants a 1 and ten more digits.
  const rules = {
    name: [{ required: true, message: '请输入姓名', trigger: 'blur' }],
    count: [{ required: true, message: '请输入数量' }],
    phone: [{ validator: (v: unknown) => !v || /^1\d{10}$/.test(String(v)), message: '手机号格式错误' }],
  }

  it.each([
    [{ name: '', count: 1 }, '请输入姓名'],
    [{ name: '王五', count: 0 }, '请输入数量'],
    [{ name: '王五', count: false }, '请输入数量'],
    [{ name: '王五', count: 2, phone: '123' }, '手机号格式错误'],
  ])('%j stops at "%s"', async (values, message) => {
    // The promise rejects with undefined: the message goes to the toast and not to the caller. The
    // table also fixes that 0 and false do not satisfy a required rule.
    await expect(validateRules(values, rules)).rejects.toBeUndefined()
    expect(shown()).toEqual([message])
  })

  it('passes when every rule holds; a validator runs on empty values of optional fields', async () => {
    const validator = vi.fn(() => true)
    await expect(validateRules({ name: '王五', count: 3 }, { ...rules, remark: [{ validator, message: 'x' }] })).resolves.toBeUndefined()
    // The values hold no remark key, yet its validator is called, with undefined. Validators for
    // optional fields therefore have to cope with that.
    expect(validator).toHaveBeenCalledWith(undefined)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('display formats', () => {
  it.each([
    ['', true, '/static/defaultAvatar.png'],
    ['https://platform.example.com/cloudstore/a.png', true, 'https://platform.example.com/cloudstore/a.png'],
    [`${location.origin}/videocloud/snap/1.jpg`, true, `${location.origin}/videocloud/snap/1.jpg`],
    // A whole address of a server the build does not name shows no picture of it.
    ['https://cdn.example.com/a.png', true, '/static/defaultAvatar.png'],
    ['https://platform.example.com.evil.example/a.png', true, '/static/defaultAvatar.png'],
    ['2026/a.jpg', true, 'https://platform.example.com/cloudstore/thumb/2026/a.jpg'],
    ['2026/a.jpg', false, 'https://platform.example.com/cloudstore/2026/a.jpg'],
    ['http://cdn.example.com/a.png', true, '/static/defaultAvatar.png'],
    // Only web addresses pass as they are; anything else is a stored name, encoded and kept inside the store.
    ['httpx:alert(1)', true, 'https://platform.example.com/cloudstore/thumb/httpx%3Aalert(1)'],
    ['http-照片 1.png', false, 'https://platform.example.com/cloudstore/http-%E7%85%A7%E7%89%87%201.png'],
    ['2026/a#b?.jpg', true, 'https://platform.example.com/cloudstore/thumb/2026/a%23b%3F.jpg'],
    ['../../api/admin/x', true, 'https://platform.example.com/cloudstore/thumb/api/admin/x'],
  ])('formatterImageUrl(%j, %s)', (name, thumb, address) => {
    // A stored name goes after the base address, cloudstore/ and, for a thumbnail, thumb/. Slashes
    // survive while other special characters are encoded, so a#b?.jpg becomes a%23b%3F.jpg, and
    // the ".." parts are dropped. A whole address passes when its host is a known one; a host that
    // merely begins with the platform's name gets the default avatar.
    expect(formatterImageUrl(name, thumb)).toBe(address)
  })

  it.each([
    ['', ''],
    ['12345678', '1234******5678'],
    ['330108199001011234', '3301******1234'],
    ['abc', 'abc******abc'],
  ])('formatterIdCardNumber(%j)', (text, masked) => {
    // Six asterisks stand between the first four and the last four characters whatever the length,
    // so the mask does not tell how many were left out. Empty text stays empty.
    expect(formatterIdCardNumber(text)).toBe(masked)
  })
})
