/*
 * Exercises the chart component against a fake chart library, so that the moments of loading,
 * creating, redrawing and disposing can be told apart. Tests hold or release the load, call the
 * resize callbacks by hand and switch whether elements have a box. The module registry is reset
 * before each test, so the component and the library start unloaded. After each step the tests
 * flush pending work and read the calls recorded on the fake charts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive, ref, type Component, type VNode } from 'vue'
import { mount } from '@vue/test-utils'

// A stand-in for the chart library whose load the test lets finish when it likes.
const fake = vi.hoisted(() => {
  // Every created chart and every resize observer is recorded in order of creation, so index 0 is
  // the first one of the running test.
  const charts: Array<{ element: HTMLElement; setOption: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }> = []
  const observers: Array<{ callback: () => void; disconnected: boolean }> = []
  let release: () => void = () => undefined
  // The gate starts open, so a load finishes by itself unless a test holds it.
  let gate = Promise.resolve()
  return {
    charts,
    observers,
    hold() {
      // Must be called before the library is asked for, since a load waits on the gate found at
      // that moment. The gate is not reset between tests, so a test that holds has to release as
      // well.
      gate = new Promise<void>((resolve) => (release = resolve))
    },
    // Looks the function up when called; handing over the variable itself would keep the empty
    // function from before the hold.
    release: () => release(),
    wait: () => gate,
    loads: 0,
  }
})

function mockLibrary() {
  // This form of mocking is not moved to the top of the module, so it applies to imports made
  // after the call and can be set up again after a reset.
  vi.doMock('@/components/chart/echarts', async () => {
    // Runs when the module is really loaded and not when it comes from the registry, so it counts
    // loads.
    fake.loads++
    await fake.wait()
    return {
      init: vi.fn((element: HTMLElement) => {
        const chart = { element, setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
        fake.charts.push(chart)
        return chart
      }),
    }
  })
}

/**
 * Observing does nothing; a test calls the recorded callback to play a change of size or
 * visibility.
 */
class FakeResizeObserver {
  entry: { callback: () => void; disconnected: boolean }
  constructor(callback: () => void) {
    this.entry = { callback, disconnected: false }
    fake.observers.push(this.entry)
  }
  observe() {}
  disconnect() {
    this.entry.disconnected = true
  }
}

async function flush() {
  // the test runner answers a dynamic import after a task, not within the microtasks
  await new Promise((resolve) => setTimeout(resolve, 0))
  // One round is not enough: a change may pass through a watcher, a promise and another rendering
  // before it reaches the chart.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

let ChartView: Component

/** Mounts a view drawn by `render`. */
function mountView(render: () => VNode) {
  // Attached to the document, since the component asks whether its element is drawn.
  return mount(defineComponent({ setup: () => render }), { attachTo: document.body })
}

// Whether elements are drawn: a chart's element in a hidden tab has no box.
let drawnWidth = 300
const clientRects = HTMLElement.prototype.getClientRects
// Answers an empty list while the width is 0, as a browser does for an element that is not
// displayed, and otherwise passes the question on.
HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
  return drawnWidth > 0 ? clientRects.call(this) : ([] as unknown as DOMRectList)
}

beforeEach(async () => {
  drawnWidth = 300
  fake.charts.length = 0
  fake.observers.length = 0
  fake.loads = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // Each test starts with the library not loaded yet.
  vi.resetModules()
  mockLibrary()
  // Imported after the reset and the mock, so the component is a new copy that will meet the fake
  // library.
  ChartView = (await import('@/components/chart/chartView.vue')).default
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Builds a new object on every call, so two calls with equal figures give equal contents under
 * different identities.
 */
const bars = (values: number[]) => ({ xAxis: { type: 'category' }, yAxis: { type: 'value' }, series: [{ type: 'bar', data: values }] })

describe('chart view', () => {
  it('creates the chart once the library is here, with the description current then, and hands later ones over whole', async () => {
    fake.hold()
    const option = ref<Record<string, unknown>>(bars([1]))
    const wrapper = mountView(() => h(ChartView, { option: option.value }))
    await flush()
    option.value = bars([2])
    await flush()
    expect(fake.charts).toHaveLength(0)

    fake.release()
    await flush()
    expect(fake.charts).toHaveLength(1)
    const chart = fake.charts[0]
    expect(chart.element).toBe(wrapper.find('.chart-view').element)
    // the change made while loading is not handed over by itself: creation took it
    expect(chart.setOption.mock.calls).toEqual([[bars([2])]])

    option.value = bars([3, 4])
    await flush()
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption.mock.calls[1][0]).toEqual(bars([3, 4]))
  })

  it('follows a description changed in place', async () => {
    const option = reactive(bars([5, 20, 36]))
    mountView(() => h(ChartView, { option }))
    await flush()
    // The object stays the same and a value deep inside changes, so watching the reference alone
    // would miss it.
    option.series[0].data[1] = 7
    await flush()
    const calls = fake.charts[0].setOption.mock.calls
    expect(calls).toHaveLength(2)
    expect(calls[1][0].series[0].data).toEqual([5, 7, 36])
  })

  // A page read again hands over a new description: drawn again only when it says something else.
  const withFormatter = (formatter: () => string) => ({ ...bars([1]), tooltip: { formatter } })
  const looped = () => {
    const option: Record<string, unknown> = bars([1])
    option.self = option
    return option
  }
  // The number of draws includes the one at creation, so 1 means the new description was taken as
  // equal. Comparing JSON texts alone would fail here: NaN and Infinity both turn into null,
  // functions are left out, and an object holding itself cannot be written at all. Such
  // descriptions have to be drawn again.
  it.each([
    ['the same figures, a new description', () => bars([1, 2]), () => bars([1, 2]), 1],
    ['another figure', () => bars([1, 2]), () => bars([1, 3]), 2],
    ['a figure gone from a number to no number', () => bars([1, NaN]), () => bars([1, Infinity]), 2],
    ['a description with a function, whose text says nothing of it', () => withFormatter(() => 'a'), () => withFormatter(() => 'b'), 2],
    ['a description that holds itself', () => looped(), () => looped(), 2],
  ])('with %s', async (_name, first, second, draws) => {
    const option = ref<Record<string, unknown>>(first())
    mountView(() => h(ChartView, { option: option.value }))
    await flush()
    option.value = second()
    await flush()
    expect(fake.charts[0].setOption).toHaveBeenCalledTimes(draws)
  })

  it('draws several charts in one view without a second load once the library is here', async () => {
    mountView(() => h(ChartView, { option: bars([1]) }))
    await flush()
    expect(fake.charts).toHaveLength(1)

    mountView(() => h('div', [h(ChartView, { option: bars([2]) }), h(ChartView, { option: { series: [{ type: 'line', data: [3] }] } })]))
    await flush()
    // Three charts, one load: the later ones use the library already here.
    expect(fake.loads).toBe(1)
    expect(fake.charts).toHaveLength(3)
    expect(fake.charts[1].setOption).toHaveBeenCalledWith(bars([2]))
    expect(fake.charts[2].setOption).toHaveBeenCalledWith({ series: [{ type: 'line', data: [3] }] })
  })

  // Setting a chart up is long work: a page just opened is drawn first, even with the library already here.
  it.each([
    ['a page just opened, before its first frame', false, true],
    ['a page drawn already (a tab shown later)', true, false],
  ])('in %s', async (_name, loaded, waits) => {
    // The first chart brings the library in, so a delay of the second can come only from the state
    // of its page.
    mountView(() => h(ChartView, { option: bars([1]) }))
    await flush()
    let drawn: () => void = () => undefined
    // A promise runs its function at once, so the resolver is in place before it is needed below.
    // A page already drawn has no first frame to wait for.
    const firstFrame = loaded ? undefined : new Promise<void>((resolve) => (drawn = resolve))
    // Imported here and not at the top, because after the reset the component uses a new copy of
    // the module, whose key must be the same one provided.
    const { PAGE_KEY } = await import('@/platform/pageContext')
    mount(defineComponent({ setup: () => () => h(ChartView, { option: bars([2]) }) }), { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: { loaded, firstFrame } } } })
    await flush()
    // On the page not yet drawn just the earlier chart exists; in the tab the second one is there
    // without waiting.
    expect(fake.charts).toHaveLength(waits ? 1 : 2)
    drawn()
    await flush()
    expect(fake.charts).toHaveLength(2)
    expect(fake.charts[1].setOption).toHaveBeenCalledWith(bars([2]))
  })

  it('out of sight stops its animation loop, also after a new description; shown again it goes on', async () => {
    const option = ref<Record<string, unknown>>(bars([1]))
    const outOfSight = ref(true)
    mountView(() => h(ChartView, { option: option.value, outOfSight: outOfSight.value }))
    await flush()
    const chart = fake.charts[0] as (typeof fake.charts)[number] & { getZr?: () => unknown }
    expect(chart).toBeDefined()
    // The fake chart is given a drawing surface whose loop the view stops and wakes.
    const zr = { animation: { stop: vi.fn() }, wakeUp: vi.fn(), on: vi.fn() }
    chart.getZr = () => zr
    option.value = bars([2])
    await flush()
    // Drawing a new description may start the loop again, so it has to be stopped anew while the
    // chart is out of sight.
    expect(zr.animation.stop).toHaveBeenCalled()
    expect(zr.wakeUp).not.toHaveBeenCalled()
    outOfSight.value = false
    await flush()
    expect(zr.wakeUp).toHaveBeenCalledTimes(1)
    // How often the loop was stopped while hidden is left open; from here on only the difference
    // counts: none while shown, one more when hidden again.
    const stops = zr.animation.stop.mock.calls.length
    option.value = bars([3])
    await flush()
    expect(zr.animation.stop).toHaveBeenCalledTimes(stops)
    outOfSight.value = true
    await flush()
    expect(zr.animation.stop).toHaveBeenCalledTimes(stops + 1)
  })

  it('stops its loop while another page is over its page and goes on when that one closes', async () => {
    const { pageStack } = await import('@/platform/pageStack')
    const { PAGE_KEY } = await import('@/platform/pageContext')
    // Marked as loaded, so the chart does not wait for a first frame.
    const own = { id: 1, loaded: true } as never
    const above = { id: 2 } as never
    pageStack.push(own)
    const Page = defineComponent({
      setup() {
        // The component learns through this key which page it belongs to and can tell whether that
        // page is on top of the stack.
        provide(PAGE_KEY, own)
        return () => h(ChartView, { option: bars([1]) })
      },
    })
    mount(Page, { attachTo: document.body })
    await flush()
    const chart = fake.charts[0] as (typeof fake.charts)[number] & { getZr?: () => unknown }
    const zr = { animation: { stop: vi.fn() }, wakeUp: vi.fn(), on: vi.fn() }
    chart.getZr = () => zr
    // Nothing about the chart or its page changes; the stack alone has to make the loop stop.
    pageStack.push(above)
    await flush()
    expect(zr.animation.stop).toHaveBeenCalledTimes(1)
    pageStack.pop()
    await flush()
    expect(zr.wakeUp).toHaveBeenCalledTimes(1)
    pageStack.length = 0
  })

  it('resizes with its element and is disposed when it goes', async () => {
    const wrapper = mountView(() => h(ChartView, { option: bars([1]) }))
    await flush()
    const chart = fake.charts[0]
    // No real size changes; the callback is all the component gets to know.
    fake.observers[0].callback()
    expect(chart.resize).toHaveBeenCalledTimes(1)

    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    // Disposing the chart is not enough: an observer still connected could call back for a chart
    // that is gone.
    expect(fake.observers[0].disconnected).toBe(true)
  })

  it('in a hidden tab waits for its element to be drawn, then draws the description current then', async () => {
    drawnWidth = 0
    const option = ref<Record<string, unknown>>(bars([1]))
    mountView(() => h(ChartView, { option: option.value }))
    await flush()
    // A callback without a box must not create the chart, which would take its size from an
    // element that has none.
    fake.observers[0].callback()
    expect(fake.charts).toHaveLength(0)
    option.value = bars([9])
    await flush()
    drawnWidth = 300
    // No flush follows, so the chart has to be created within the callback itself.
    fake.observers[0].callback()
    expect(fake.charts).toHaveLength(1)
    // The description from before the tab was shown is skipped; creation takes the latest.
    expect(fake.charts[0].setOption.mock.calls).toEqual([[bars([9])]])
    // Hidden again: no resize to nothing.
    drawnWidth = 0
    fake.observers[0].callback()
    expect(fake.charts[0].resize).not.toHaveBeenCalled()
  })

  it('asks for the library only once the page around the first chart is drawn; gone by then, not at all', async () => {
    let painted: () => void = () => undefined
    // The component imported before this test already holds the real paint module, so the registry
    // is reset, both mocks are set and the component is imported again, in that order.
    vi.resetModules()
    vi.doMock('@/platform/paint', () => ({ afterNextPaint: () => new Promise<void>((resolve) => (painted = resolve)) }))
    mockLibrary()
    ChartView = (await import('@/components/chart/chartView.vue')).default
    const gone = mountView(() => h(ChartView, { option: bars([1]) }))
    await flush()
    // Gone before the paint, so the wait must end without asking for the library.
    gone.unmount()
    painted()
    await flush()
    expect(fake.loads).toBe(0)

    mountView(() => h(ChartView, { option: bars([2]) }))
    await flush()
    expect(fake.loads).toBe(0)
    // The resolver now belongs to the second view, whose wait replaced the first one's.
    painted()
    await flush()
    expect(fake.loads).toBe(1)
    expect(fake.charts[0].setOption).toHaveBeenCalledWith(bars([2]))
    // The mock would otherwise stay for later tests, whose charts would wait for a paint that
    // nobody reports.
    vi.doUnmock('@/platform/paint')
  })

  it('creates nothing when it goes before the library has loaded', async () => {
    fake.hold()
    const wrapper = mountView(() => h(ChartView, { option: bars([1]) }))
    await flush()
    // The load cannot be called back once begun, so the component has to check after it whether it
    // still exists; a chart created then would not be disposed by anyone.
    wrapper.unmount()
    fake.release()
    await flush()
    expect(fake.charts).toHaveLength(0)
  })
})
