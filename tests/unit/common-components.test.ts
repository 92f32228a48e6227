/*
 * Mounts the check boxes and the picture list and checks what they show and what they report to
 * their parent. The image picker, the preview and the upload request are replaced, so a test
 * decides which pictures are chosen and how the server answers. In the picture list, add() queues
 * a choice, taps the add button and waits for pending promises before anything is asserted. Those
 * tests share the toast and upload spies and the global loading flag, which are set up again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import * as feedback from '@/platform/feedback'
import { chooseImage, type PickedImage } from '@/platform/imagePicker'
import { previewImage } from '@/platform/imagePreview'
import request, { config, type FileRecord, type ServerAnswer } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import QxCheckbox from '@/components/qxCheckbox/qxCheckbox.vue'
import QxCheckbox2 from '@/areas/personnel/components/qxCheckbox2.vue'
import TCheckbox from '@/components/tCheckbox/tCheckbox.vue'
import FileUpload from '@/components/fileUpload/fileUpload.vue'

// vi.mock is hoisted above the imports, so the components load with these stubs. This one returns
// undefined until add() queues a choice.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

const src = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

describe('check boxes', () => {
  it('qxCheckbox2 keeps the tap from the row under it and follows its checked input', async () => {
    const rowTapped = vi.fn()
    const changes: unknown[] = []
    const all = ref(false)
    const wrapper = mount({
      // The render function reads the ref, so changing it hands the box a new checked input. The
      // listener on the div sees only taps that bubble out of the box.
      setup: () => () => h('div', { class: 'row', onClick: rowTapped }, [h(QxCheckbox2, { checked: all.value, onCheckChanged: (e: unknown) => changes.push(e) })]),
    })
    await wrapper.find('button').trigger('click')
    expect(changes).toEqual([{ checked: true }])
    expect(rowTapped).not.toHaveBeenCalled()
    expect(src(wrapper)).toBe('/static/icon-checked.png')

    // The tap changed the box while its input was still false. Going through true first makes the
    // later false a real change of the input, which the box then has to follow.
    all.value = true
    await nextTick()
    all.value = false
    await nextTick()
    expect(src(wrapper)).toBe('/static/icon-check.png')
  })

  // tCheckbox has no picture at all while it is off, hence the undefined. The last column holds
  // the callback arguments: qxCheckbox passes the state and active, tCheckbox adds group.
  it.each([
    ['qxCheckbox', QxCheckbox, ['/static/check-n.png', '/static/check-y.png'], [true, 3]],
    ['tCheckbox', TCheckbox, [undefined, '/static/check-z.png'], [true, 3, 'members']],
  ])('%s calls back with the new state and its keys, lets the tap through and ignores later inputs', async (_, box, [offPicture, onPicture], called) => {
    const checkChanged = vi.fn()
    const rowTapped = vi.fn()
    const checked = ref(false)
    const wrapper = mount({
      // checkChanged is handed over as a plain function prop, not as an event listener, so the
      // test looks at its calls rather than at emitted events.
      setup: () => () => h('div', { onClick: rowTapped }, [h(box as Component, { checked: checked.value, active: 3, group: 'members', checkChanged })]),
    })
    expect(wrapper.find('img').exists() ? src(wrapper) : undefined).toBe(offPicture)
    await wrapper.find('button').trigger('click')
    expect(checkChanged).toHaveBeenCalledWith(...called)
    expect(rowTapped).toHaveBeenCalled()
    expect(src(wrapper)).toBe(onPicture)
    checked.value = false
    await nextTick()
    expect(src(wrapper)).toBe(onPicture)
  })
})

describe('picture list', () => {
  // Spied without a replacement, so the real toast code still runs; the tests only read the calls.
  const toast = vi.spyOn(feedback, 'showToast')
  const record = (n: number): FileRecord => ({ fileId: `f${n}`, url: `2026/${n}.jpg`, name: `${n}.jpg` })
  const pictures = (...sizes: number[]): PickedImage[] => sizes.map((size, i) => ({ path: `blob:pic-${i}`, size }))
  let upload: ReturnType<typeof vi.spyOn>

  function mountList(props: Record<string, unknown>) {
    return mount(FileUpload, { props, global: { plugins: [createPinia()] } })
  }
  // Gives one list of file ids per change event, and an empty list when none was emitted.
  const changes = (wrapper: ReturnType<typeof mountList>) => (wrapper.emitted('change') ?? []).map(([list]) => (list as FileRecord[]).map((r) => r.fileId))
  async function add(wrapper: ReturnType<typeof mountList>, chosen: PickedImage[]) {
    // Queued for one call only, so a choice cannot leak into the next tap.
    vi.mocked(chooseImage).mockResolvedValueOnce(chosen)
    await wrapper.find('.file-upload__add').trigger('click')
    await flushPromises()
  }

  beforeEach(() => {
    toast.mockClear()
    // Cleared as well as replaced, so that calls from an earlier test do not count in the
    // cancelled-choice test.
    vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => undefined).mockClear()
    globalData.showLoading = false
    config.baseUrl = 'https://platform.example.com/'
    // Numbering starts above the small numbers the tests use for existing records, so the first
    // uploaded file is f101. The answer carries its record as JSON text, which the component has
    // to parse.
    let n = 100
    upload = vi.spyOn(request, 'upload').mockImplementation(async () => ({ code: 200, data: JSON.stringify(record(++n)) }) as ServerAnswer)
  })

  afterEach(() => {
    upload.mockRestore()
  })

  // 1 MB is 1024 * 1024 = 1048576 bytes, and that size still passes. The limit counts pictures
  // already in the list: 8 + 3 = 11 is over 10, while 8 + 2 = 10 fits. A refusal covers the whole
  // choice, so the small picture of 1000 bytes is not sent either.
  it.each([
    ['a picture of exactly max MB is uploaded', { max: 1 }, [], pictures(1048576), null, 1],
    ['one picture one byte over max refuses the whole choice', { max: 1 }, [], pictures(1000, 1048577), '图片大小不能超过1MB', 0],
    ['a choice that would pass limit is refused', { limit: 10 }, Array.from({ length: 8 }, (_, i) => record(i)), pictures(1, 1, 1), '最多上传10个', 0],
    ['a choice that fills the list to limit is uploaded', { limit: 10 }, Array.from({ length: 8 }, (_, i) => record(i)), pictures(1, 1), null, 2],
  ])('%s', async (_, limits, file, chosen, refusal, uploads) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const wrapper = mountList({ ...limits, file })
    await add(wrapper, chosen)
    // A refused choice frees its pictures; sent ones are freed by the upload.
    expect(revoke.mock.calls.map(([path]) => path)).toEqual(refusal ? chosen.map((p) => p.path) : [])
    revoke.mockRestore()
    expect(upload).toHaveBeenCalledTimes(uploads)
    if (refusal) expect(toast).toHaveBeenCalledWith({ title: refusal, icon: 'error' })
    else expect(toast).not.toHaveBeenCalled()
    // Refused or answered, the loading flag never stays up.
    expect(globalData.showLoading).toBe(false)
    // A refused row has 0 uploads, so the list keeps its old length; the last row ends at 8 + 2 =
    // 10.
    expect(wrapper.findAll('.file-upload__picture')).toHaveLength(file.length + uploads)
    // The last change carries the whole list, earlier files included, and not just the new ones.
    if (uploads) expect(changes(wrapper).at(-1)).toHaveLength(file.length + uploads)
  })

  it('uploads each picture by its local path alone, one change per answer', async () => {
    const wrapper = mountList({})
    await add(wrapper, pictures(10, 20))
    // Comparing the full argument lists makes sure that nothing but the path is passed.
    expect(upload.mock.calls).toEqual([['blob:pic-0'], ['blob:pic-1']])
    // The second event includes f101 although the parent never handed the first list back, so the
    // component has to keep the running list itself.
    expect(changes(wrapper)).toEqual([['f101'], ['f101', 'f102']])
    // The picture address is the base URL, then cloudstore/thumb/, then the url of the stored
    // record.
    expect(wrapper.find('.file-upload__picture').attributes('src')).toBe('https://platform.example.com/cloudstore/thumb/2026/101.jpg')
  })

  it('a cancelled choice does nothing', async () => {
    const wrapper = mountList({})
    await add(wrapper, [])
    // An empty choice has to stop before the loading indicator goes up, not merely before the
    // upload.
    expect(feedback.showLoadingIndicator).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
  })

  it('a server that refuses the upload is a failed upload: "网络错误", nothing added', async () => {
    // The HTTP status is 200 and the refusal sits in the body. The user sees the general network
    // message, not the msg of the server.
    upload.mockRejectedValueOnce({ data: { code: 500, status: 500, msg: '文件过大' }, statusCode: 200 })
    const wrapper = mountList({ file: [record(1)] })
    await add(wrapper, pictures(1))
    expect(toast.mock.calls).toEqual([[{ title: '网络错误', icon: 'error' }]])
    expect(globalData.showLoading).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('a failed upload and an answer that names no stored file each say "网络错误" and add nothing', async () => {
    // The first upload rejects, while the second resolves with no record in data. Two toasts are
    // expected, so the first failure must not end the handling of the second picture.
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' }).mockResolvedValueOnce({ code: 500, status: 200, data: null } as ServerAnswer)
    const wrapper = mountList({ file: [record(1)] })
    await add(wrapper, pictures(1, 1))
    expect(toast.mock.calls).toEqual([[{ title: '网络错误', icon: 'error' }], [{ title: '网络错误', icon: 'error' }]])
    expect(globalData.showLoading).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.findAll('.file-upload__picture')).toHaveLength(1)
  })

  it('deleting emits the list without that picture, down to an empty list; a tap previews from that picture', async () => {
    const wrapper = mountList({ file: [record(1), record(2)] })
    await wrapper.findAll('.file-upload__picture')[1].trigger('click')
    // The preview receives the addresses of the whole list plus the position of the tapped
    // picture, here 1 for the second.
    expect(previewImage).toHaveBeenCalledWith(['https://platform.example.com/cloudstore/thumb/2026/1.jpg', 'https://platform.example.com/cloudstore/thumb/2026/2.jpg'], 1)
    await wrapper.findAll('.file-upload__delete')[0].trigger('click')
    // After the first delete the remaining picture has moved to position 0, so the same selector
    // now removes f2 and leaves an empty list.
    await wrapper.findAll('.file-upload__delete')[0].trigger('click')
    expect(changes(wrapper)).toEqual([['f2'], []])
    expect(wrapper.find('.file-upload__add').exists()).toBe(true)
  })
})
