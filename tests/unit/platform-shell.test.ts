import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageBackPress, openPage, openPages, restartPages } from '@/platform'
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
const page = (name: string) =>
  defineComponent({
    setup() {
      if (name === 'form') onPageBackPress(() => refuse)
      return () => h('div', name)
    },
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
