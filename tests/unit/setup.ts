// The fixtures' local times are a phone's in China; the date helpers' own tests also run in other zones.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeAll, vi } from 'vitest'

// Work held until a frame is drawn (the chart library's first load) goes on within the test's own waits; the chart
// test checks the wait itself.
vi.mock('@/platform/paint', () => ({ afterNextPaint: () => Promise.resolve() }))

// The request client and its operation tables load with the first call, Vant (as the components' auto-import names it) with the
// first page that draws it; loaded up front, calls go out as soon as they are made and lazy pages open in the time
// a test allows.
// Imported here, not at the top, so the test file's own module mocks are in place first.
beforeAll(async () => {
  const [{ loadRequestClient }] = await Promise.all([import('@/data/operation'), import('vant/es')])
  await loadRequestClient()
  // As long as a busy machine needs for it: before, it was part of loading the test file itself.
}, 60_000)

afterEach(() => {
  globalThis.localStorage?.clear()
})
