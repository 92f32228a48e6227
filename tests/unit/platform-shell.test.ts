import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type VNode } from 'vue'
import { closePages, onPageBackPress, openPage, openPages, restartPages, systemBack } from '@/platform'
import { connectShell } from '@/platform/shell'
import { listenEdgeSwipe } from '@/platform/edgeSwipe'
import { mountStack, settle } from './helpers/stack'

/** A browser history of our own: entries with states and addresses, back() fires popstate. */
function fakeHistory() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }]
  let index = 0
  let left = false
  const history = {
    get state() {
      return entries[index].state
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, url }
    },
    pushState(state: unknown, _title: string, url: string) {
      entries.splice(index + 1)
      entries.push({ state, url })
      index++
    },
    go(delta: number) {
      if (index + delta < 0) {
        left = true
        return
      }
      index += delta
      window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index].state }))
    },
    back() {
      history.go(-1)
    },
  }
  return { history, entries, left: () => left, url: () => entries[index].url }
}

let refuse = false
const pageWith = (setup: () => () => VNode) => defineComponent({ setup })
const page = (name: string) =>
  pageWith(() => {
    if (name === 'form') onPageBackPress(() => refuse)
    return () => h('div', name)
  })
const routes = ['home', 'a', 'b', 'c', 'form'].map((n) => ({ path: `pages/${n}/${n}`, window: {}, load: async () => ({ default: page(n) }) }))
const routesNow = () => openPages().map((p) => p.route.split('/')[1])

describe('browser back', () => {
  let browser: ReturnType<typeof fakeHistory>

  beforeEach(async () => {
    refuse = false
    browser = fakeHistory()
    vi.stubGlobal('history', browser.history)
    mountStack(routes)
    const disconnect = connectShell()
    await restartPages('/pages/home/home')
    // The user's first tap puts the live entry on.
    window.dispatchEvent(new Event('pointerdown'))
    await openPage('/pages/a/a')
    await openPage('/pages/b/b')
    await openPage('/pages/c/c?idCardNumber=330108197209032139&name=%E5%BC%A0%E4%B8%89')
    await settle()
    return () => {
      disconnect()
      vi.unstubAllGlobals()
    }
  })

  it('closes one page every time, and on the last page leaves', async () => {
    const seen: string[][] = []
    for (let i = 0; i < 3; i++) {
      browser.history.back()
      await settle()
      seen.push(routesNow())
    }
    expect(seen).toEqual([
      ['home', 'a', 'b'],
      ['home', 'a'],
      ['home'],
    ])
    expect(browser.left()).toBe(false)
    browser.history.back()
    expect(browser.left()).toBe(true)
  })

  it('keeps the route alone in the address, never the query', () => {
    expect(browser.url()).toBe('#/pages/c/c')
    expect(browser.entries.map((e) => e.url).join(' ')).not.toContain('330108')
    browser.history.back()
    expect(browser.url()).toBe('#/pages/b/b')
  })

  it('a page that refuses keeps its place, and the next back still reaches it', async () => {
    await openPage('/pages/form/form')
    refuse = true
    browser.history.back()
    browser.history.back()
    expect(routesNow()).toEqual(['home', 'a', 'b', 'c', 'form'])
    refuse = false
    browser.history.back()
    await settle()
    expect(routesNow()).toEqual(['home', 'a', 'b', 'c'])
  })
})

describe('the live history entry', () => {
  beforeEach(() => {
    refuse = false
    mountStack(routes)
  })

  it('goes on at the first tap or key, not at start, and only once', async () => {
    for (const first of ['pointerdown', 'keydown', 'touchend']) {
      const browser = fakeHistory()
      vi.stubGlobal('history', browser.history)
      const disconnect = connectShell()
      await restartPages('/pages/home/home')
      await openPage('/pages/a/a')
      await settle()
      // Before any touch the one entry is the guard, showing the top route.
      expect(browser.entries).toEqual([{ state: { lhPage: 'guard' }, url: '#/pages/a/a' }])
      window.dispatchEvent(new Event(first))
      window.dispatchEvent(new Event('click'))
      expect(browser.entries).toEqual([
        { state: { lhPage: 'guard' }, url: '#/pages/a/a' },
        { state: { lhPage: 'top' }, url: '#/pages/a/a' },
      ])
      browser.history.back()
      await settle()
      expect(routesNow()).toEqual(['home'])
      expect(browser.entries).toHaveLength(2)
      disconnect()
      vi.unstubAllGlobals()
    }
  })
})

describe('left-edge swipe', () => {
  const touch = (type: string, x: number, y: number, fingers = 1) => {
    const event = new Event(type) as Event & { touches: unknown[]; changedTouches: unknown[] }
    const point = { clientX: x, clientY: y }
    event.touches = type === 'touchend' ? [] : Array.from({ length: fingers }, () => point)
    event.changedTouches = [point]
    return event
  }

  it.each([
    ['from the edge, to the right', 5, 100, 120, 110, 1, true],
    ['too short', 5, 100, 50, 100, 1, false],
    ['from the middle', 100, 100, 300, 100, 1, false],
    ['mostly downwards', 5, 100, 90, 300, 1, false],
    ['with two fingers', 5, 100, 200, 100, 2, false],
  ])('%s', (_name, x0, y0, x1, y1, fingers, back) => {
    const target = new EventTarget()
    const onSwipe = vi.fn()
    const stop = listenEdgeSwipe(target, onSwipe)
    target.dispatchEvent(touch('touchstart', x0, y0, fingers))
    target.dispatchEvent(touch('touchend', x1, y1))
    expect(onSwipe).toHaveBeenCalledTimes(back ? 1 : 0)
    stop()
  })
})

describe('the system back over popups', () => {
  it('closes the latest popup, dialog or dropdown panel first, then the page', async () => {
    const { Popup } = await import('vant')
    const StayingDialog = (await import('@/areas/materials/components/stayingDialog.vue')).default
    const { useBackLayer } = await import('@/platform')
    const filter = ref(false)
    const popup = ref(false)
    const dialog = ref(false)
    const withPopups = pageWith(() => {
      useBackLayer(() => filter.value, () => (filter.value = false))
      return () =>
        h('div', [
          h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), teleport: 'body' }, () => h('p', '筛选')),
          h(StayingDialog, { show: dialog.value, 'onUpdate:show': (v: boolean) => (dialog.value = v), title: '审核', message: '是否通过？' }),
        ])
    })
    mountStack([
      { path: 'pages/a/a', window: {}, load: async () => ({ default: pageWith(() => () => h('div')) }) },
      { path: 'pages/b/b', window: {}, load: async () => ({ default: withPopups }) },
    ])
    await restartPages('/pages/a/a')
    await openPage('/pages/b/b')
    await settle()
    const back = async () => {
      systemBack()
      await settle()
    }
    filter.value = true
    popup.value = true
    await settle()
    dialog.value = true
    await settle()
    await back()
    expect([dialog.value, popup.value, filter.value, openPages().length]).toEqual([false, true, true, 2])
    await back()
    expect([popup.value, filter.value, openPages().length]).toEqual([false, true, 2])
    await back()
    expect([filter.value, openPages().length]).toEqual([false, 2])
    // A loading toast is the library's own popup, shown by a call: back still goes to the page under it.
    const { closeToast, showLoadingToast } = await import('vant')
    showLoadingToast({ message: '加载中', duration: 0 })
    await settle()
    await back()
    closeToast()
    expect(openPages().map((p) => p.route)).toEqual(['pages/a/a'])
  })
})

describe('the system back belongs to the top page', () => {
  const blank = pageWith(() => () => h('div'))

  it('a covered page keeps its popup and dialog, even over a browser back; they take the back once it is on top again', async () => {
    const { Popup } = await import('vant')
    const StayingDialog = (await import('@/areas/materials/components/stayingDialog.vue')).default
    const popup = ref(false)
    const dialog = ref(false)
    const withPopup = pageWith(
      () => () =>
        h('div', [
          h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), teleport: 'body' }, () => h('p', '选择人员类型')),
          h(StayingDialog, { show: dialog.value, 'onUpdate:show': (v: boolean) => (dialog.value = v), title: '提示', message: '是否通过？' }),
        ]),
    )
    const browser = fakeHistory()
    vi.stubGlobal('history', browser.history)
    mountStack([
      { path: 'pages/a/a', window: {}, load: async () => ({ default: blank }) },
      { path: 'pages/b/b', window: {}, load: async () => ({ default: withPopup }) },
      { path: 'pages/c/c', window: {}, load: async () => ({ default: blank }) },
    ])
    const disconnect = connectShell()
    try {
      await restartPages('/pages/a/a')
      window.dispatchEvent(new Event('pointerdown'))
      await openPage('/pages/b/b')
      await settle()
      popup.value = true
      dialog.value = true
      await settle()
      // The popup's choice opens a page over it, the popup still up underneath.
      await openPage('/pages/c/c')
      await settle()
      const back = async () => {
        browser.history.back()
        await settle()
        return [routesNow(), popup.value, dialog.value]
      }
      expect(await back()).toEqual([['a', 'b'], true, true])
      expect(await back()).toEqual([['a', 'b'], true, false])
      expect(await back()).toEqual([['a', 'b'], false, false])
      expect(await back()).toEqual([['a'], false, false])
    } finally {
      disconnect()
      vi.unstubAllGlobals()
    }
  })

  it('a dialog or picture preview shown by a call closes alone; a dialog closed so answers cancel', async () => {
    const { showModal } = await import('@/platform')
    const { previewImage } = await import('@/platform/imagePreview')
    const { openLayerCount } = await import('@/platform/backLayers')
    mountStack(['a', 'b'].map((n) => ({ path: `pages/${n}/${n}`, window: {}, load: async () => ({ default: blank }) })))
    await restartPages('/pages/a/a')
    await openPage('/pages/b/b')
    await settle()
    const answer = showModal({ title: '提示', content: '确认执行退场操作吗?' })
    await vi.waitFor(() => expect(openLayerCount()).toBe(1))
    systemBack()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(routesNow()).toEqual(['a', 'b'])

    previewImage(['/static/unit.png', '/static/logo.png'], 1)
    expect(openLayerCount()).toBe(1)
    systemBack()
    await settle()
    expect([routesNow(), openLayerCount()]).toEqual([['a', 'b'], 0])
    // Closed by its own close, the preview leaves no layer that would eat the next back.
    previewImage(['/static/unit.png'])
    previewImage(['/static/logo.png'])
    await settle()
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
    await settle()
    expect(openLayerCount()).toBe(0)
    systemBack()
    expect(routesNow()).toEqual(['a'])
    // What a page opened by a call goes when the page closes, its dialog answering cancel.
    await openPage('/pages/b/b')
    await settle()
    const left = showModal({ title: '提示', content: '是否退出当前登录' })
    await vi.waitFor(() => expect(openLayerCount()).toBe(1))
    closePages(1)
    expect(await left).toEqual({ confirm: false, cancel: true })
    expect(openLayerCount()).toBe(0)
  })

  it.each([
    ['useSubmit', 'a blocking indicator'],
    ['useEachCall', 'a field save'],
  ] as const)('while a write of %s (%s) is out the back waits; once it is answered the back closes the page', async (primitive, _kind) => {
    const { writeOf } = await import('@/data/operation')
    const submits = await import('@/data/useSubmit')
    let answer: (value: string) => void = () => {}
    const save = writeOf(() => new Promise<string>((resolve) => (answer = resolve)))
    let send: () => Promise<unknown> = async () => undefined
    const form = pageWith(() => {
      const write = submits[primitive](save, { loading: '请求中' })
      send = () => write.run()
      return () => h('div')
    })
    mountStack([
      { path: 'pages/a/a', window: {}, load: async () => ({ default: blank }) },
      { path: 'pages/form/form', window: {}, load: async () => ({ default: form }) },
    ])
    await restartPages('/pages/a/a')
    await openPage('/pages/form/form')
    await settle()
    const sent = send()
    const { backPage } = await import('@/platform/navigation')
    systemBack()
    // The page's own back arrow, where no mask holds the touch.
    backPage()
    await settle()
    expect(routesNow()).toEqual(['a', 'form'])
    answer('ok')
    expect(await sent).toEqual({ status: 'done', value: 'ok' })
    systemBack()
    expect(routesNow()).toEqual(['a'])
  })
})

describe('the bottom of a page whose content shrinks', () => {
  it('asks for the next page when content shrinks under a view at its bottom, with no scroll event', async () => {
    const observers: Array<() => void> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observers.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    try {
      const { onReachBottom } = await import('@/platform')
      const bottoms = vi.fn()
      mountStack([{ path: 'pages/list/list', window: {}, load: async () => ({ default: pageWith(() => (onReachBottom(bottoms), () => h('div'))) }) }])
      await restartPages('/pages/list/list')
      await settle()
      const frame = document.querySelector<HTMLElement>('.page-frame')!
      let height = 4000
      Object.defineProperty(frame, 'scrollHeight', { get: () => height, configurable: true })
      Object.defineProperty(frame, 'clientHeight', { get: () => 800, configurable: true })
      Object.defineProperty(frame, 'scrollTop', { get: () => Math.max(0, height - 800), configurable: true })
      // The heights are read in the frame after a report.
      const report = () => {
        observers.forEach((notify) => notify())
        return new Promise((resolve) => requestAnimationFrame(resolve))
      }
      await report()
      // Grown or drawn the same: the scroll event decides, as before.
      expect(bottoms).not.toHaveBeenCalled()
      height = 2000
      await report()
      expect(bottoms).toHaveBeenCalledTimes(1)
      // Covered by another page it is drawn at no size at all: that is no bottom reached.
      height = 0
      Object.defineProperty(frame, 'clientHeight', { get: () => 0, configurable: true })
      await report()
      expect(bottoms).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
