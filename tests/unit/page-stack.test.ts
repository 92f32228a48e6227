/*
 * Drives the page stack through its public functions with tiny pages that write their life-cycle
 * events to a shared log. Every test starts from a newly mounted stack with home at the bottom and
 * an empty log. Opening is asynchronous, since a page's chunk has to load, so tests wait for the
 * open or call settle before they look at hooks or the document. Later groups install a partial
 * page table or hand-controlled loaders to pin down when the table and the page chunks are
 * fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  closePages,
  eventBus,
  installPageTable,
  loadPageTable,
  prefetchEveryPage,
  prefetchPages,
  onPageBackPress,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  openPage,
  openPages,
  PAGE_ENTER_MS,
  pageStack,
  restartPages,
  systemBack,
  withPageOwner,
  type PageQuery,
} from '@/platform'
import { backToPage, goPage, getPageParams, peekPageParams, setPageParams } from '@/platform/navigation'
import { mountStack, settle } from './helpers/stack'

const log: string[] = []
let refuseBack = false

/**
 * Builds a page that logs each hook under its own name and holds typed text in local state, so a
 * test can tell whether a covered page was kept alive or built again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const typed = ref('')
      onPageLoad((query: PageQuery) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      // Read at the moment of the back gesture, so a test can change its mind while the page is
      // open. Pages other than guarded answer undefined, which lets back close them.
      onPageBackPress(() => (name === 'guarded' ? refuseBack : undefined))
      eventBus.on('onRefresh', () => log.push(`${name}:refresh`))
      return () => h('input', { class: `in-${name}`, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

const names = ['home', 'a', 'b', 'c', 'guarded']
/**
 * The unbuilt route has no load function: it is known to the table but has no page to open. The
 * slow one takes 30 ms, long enough for a restart to overtake it.
 */
const routes = [
  ...names.map((n) => ({ path: n === 'home' ? 'pages/home/home' : `pages/${n}/${n}`, window: {}, load: async () => ({ default: page(n) }) })),
  { path: 'pages/unbuilt/unbuilt', window: {} },
  // A page whose chunk takes a while.
  { path: 'pages/slow/slow', window: {}, load: () => new Promise<{ default: ReturnType<typeof page> }>((resolve) => setTimeout(() => resolve({ default: page('slow') }), 30)) },
]

const routesNow = () => openPages().map((p) => p.route)

beforeEach(async () => {
  // Clears the array in place, because the pages' hooks hold on to this same array. It comes
  // before the restart, so the log of each test begins with home's own load and show.
  log.length = 0
  refuseBack = false
  mountStack(routes)
  await restartPages('/pages/home/home')
  await settle()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('opens with the query as written, hides the page below and shows it again on return', async () => {
    await openPage('/pages/a/a?details=%7B%22id%22%3A1%7D&x=1')
    await settle()
    // The query reaches the page still percent-encoded; decoding is left to the page. The order
    // matters too: home is hidden before the new page loads and shows.
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:hide', 'a:load:{"details":"%7B%22id%22%3A1%7D","x":"1"}', 'a:show'])
    log.length = 0
    closePages(1)
    await settle()
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  it('keeps the state of lower pages and shows only the top one', async () => {
    const input = document.querySelector<HTMLInputElement>('.in-home')!
    input.value = '张三'
    // Setting value alone does not tell Vue anything; the event is what moves the text into the
    // page's state.
    input.dispatchEvent(new Event('input'))
    await openPage('/pages/a/a')
    await settle()
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    // Home's frame stays in the document with the covered class, which is how its input keeps what
    // was typed.
    expect(frames.map((f) => !f.classList.contains('page-frame--covered'))).toEqual([false, true])
    closePages(1)
    await settle()
    expect(document.querySelector<HTMLInputElement>('.in-home')!.value).toBe('张三')
  })

  it('goes back N pages, never past the bottom one', async () => {
    // Waits for each open in turn, because an open asked for while another is pending is refused.
    for (const n of ['a', 'b', 'c']) await openPage(`/pages/${n}/${n}`)
    await settle()
    closePages(2)
    expect(routesNow()).toEqual(['pages/home/home', 'pages/a/a'])
    // Two pages are left and ten are to be closed: the count is cut so that the bottom page stays.
    // The routes can be read without settling, as the stack itself changes at once.
    closePages(10)
    expect(routesNow()).toEqual(['pages/home/home'])
  })

  it('an unbuilt or unknown path leaves the opener and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A failed open answers false and does not throw, so callers have to look at the answer.
    expect(await openPage('/pages/unbuilt/unbuilt')).toBe(false)
    expect(await openPage('/pages/nowhere/nowhere')).toBe(false)
    expect(routesNow()).toEqual(['pages/home/home'])
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('restart closes every page and ends their lasting subscriptions', async () => {
    await openPage('/pages/a/a')
    await settle()
    // Home is covered but still subscribed, so both pages count. Being hidden does not end a
    // subscription; being closed does, as the emit further down shows by reaching b alone.
    expect(eventBus.count('onRefresh')).toBe(2)
    await restartPages('/pages/b/b')
    await settle()
    expect(routesNow()).toEqual(['pages/b/b'])
    expect(log).toContain('a:unload')
    expect(log).toContain('home:unload')
    eventBus.emit('onRefresh')
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(['b:refresh'])
  })

  it('a page may refuse the system back gesture', async () => {
    await openPage('/pages/guarded/guarded')
    await settle()
    refuseBack = true
    systemBack()
    expect(routesNow()).toEqual(['pages/home/home', 'pages/guarded/guarded'])
    refuseBack = false
    systemBack()
    expect(routesNow()).toEqual(['pages/home/home'])
  })
})

describe('backToPage', () => {
  async function open(...pages: string[]) {
    for (const p of pages) await openPage(`/pages/${p}/${p}`)
    await settle()
  }

  it('goes back to the lowest page with that route', async () => {
    await open('a', 'b', 'a', 'c')
    // The stack is home, a, b, a, c. The search takes the a at index 1 and not the nearer one at
    // index 3, so three pages close.
    backToPage('/pages/a/a')
    expect(routesNow()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it.each([
    ['a page that is not open', ['a'], '/pages/b/b'],
    ['the top page itself', ['a', 'b'], '/pages/b/b'],
    ['a route without its leading "/"', ['a', 'b'], 'pages/a/a'],
  ])('restarts at home for %s', async (_name, stack, target) => {
    await open(...stack)
    // None of these targets leads back to a page below: the top page is no place to go back to,
    // and a route must have its leading slash to match even when it is open.
    backToPage(target)
    await settle()
    expect(routesNow()).toEqual(['pages/home/home'])
    expect(pageStack).toHaveLength(1)
  })
})

describe('one open at a time', () => {
  it('a double tap opens one page, back closes it, and the next tap opens again', async () => {
    // goPage answers at once whether the open was accepted, before any chunk has loaded. The
    // second tap and the openPage call meet the first one still pending, and both are turned away.
    expect(goPage('/pages/a/a')).toBe(true)
    expect(goPage('/pages/a/a')).toBe(false)
    expect(await openPage('/pages/b/b')).toBe(false)
    await settle()
    expect(routesNow()).toEqual(['pages/home/home', 'pages/a/a'])
    systemBack()
    expect(routesNow()).toEqual(['pages/home/home'])
    expect(goPage('/pages/b/b')).toBe(true)
    await settle()
    expect(routesNow()).toEqual(['pages/home/home', 'pages/b/b'])
  })

  it('an open still loading when the stack restarts is dropped', async () => {
    // Not awaited, so the restart begins while the chunk is loading. When the chunk arrives the
    // open must notice that its stack is gone and answer false, or the slow page would land on top
    // of b.
    const opened = openPage('/pages/slow/slow')
    await restartPages('/pages/b/b')
    expect(await opened).toBe(false)
    await settle()
    expect(routesNow()).toEqual(['pages/b/b'])
  })

  it('an open that finds no page lets the next one through', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A failed open must also release the one-at-a-time hold; otherwise the next open would be
    // refused for good.
    expect(await openPage('/pages/unbuilt/unbuilt')).toBe(false)
    expect(await openPage('/pages/a/a')).toBe(true)
  })

  it('a page just shown takes no taps until it has settled', async () => {
    await openPage('/pages/a/a')
    await settle()
    const frame = () => document.querySelector('[data-route="pages/a/a"]')!
    expect(frame().classList.contains('page-frame--entering')).toBe(true)
    // Real timers are used here, so the test waits out the entering time with 20 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, PAGE_ENTER_MS + 20))
    await settle()
    expect(frame().classList.contains('page-frame--entering')).toBe(false)
  })
})

describe('one-shot page parameters', () => {
  // Takes the parameters as the page at this index would: getPageParams depends on which page is
  // asking, and withPageOwner sets that page for the call. Index 0 is home, so the first page
  // opened is 1.
  const takeAs = (index: number) => withPageOwner(pageStack[index], () => getPageParams())

  it('each page keeps its own, taken once; a page opened above does not take them', async () => {
    goPage('/pages/a/a', { id: 1 })
    await settle()
    goPage('/pages/b/b', { id: 2 })
    await settle()
    expect(takeAs(2)).toEqual({ id: 2 })
    // The lower page asks after the upper one and still gets its own value, so parameters belong
    // to a page and not to one shared slot. The second ask gives null, the mark for nothing left.
    expect(takeAs(1)).toEqual({ id: 1 })
    expect(takeAs(1)).toBeNull()
    // A falsy value is a parameter too.
    closePages(1)
    goPage('/pages/c/c', false)
    await settle()
    // Must be told apart from null: code that tested for truth would lose a false that was really
    // passed.
    expect(takeAs(2)).toBe(false)
  })

  it('parameters set before an open go with it; set while closing, they reach the page below', async () => {
    setPageParams({ id: 3 })
    goPage('/pages/a/a')
    await settle()
    // Looking does not use the parameters up; the take that follows still finds them.
    expect(peekPageParams()).toEqual({ id: 3 })
    expect(takeAs(1)).toEqual({ id: 3 })
    setPageParams(false)
    // Parameters given with the open win over the false set just before it.
    goPage('/pages/b/b', { id: 4 })
    await settle()
    expect(takeAs(2)).toEqual({ id: 4 })
    // Set while b is on top, then b closes: the value passes to a, which is how a closing page
    // hands back a result. It too can be taken once.
    setPageParams(true)
    closePages(1)
    expect(takeAs(1)).toBe(true)
    expect(takeAs(1)).toBeNull()
  })
})

describe('page table arriving after the first screen', () => {
  it('an open of a route not yet known waits for the rest of the table; a route it lacks still opens nothing', async () => {
    // Holds the resolver of the pending table request, so the test chooses when the rest arrives.
    // It is filled in when the stack asks for the table, which the open below has to bring about.
    let deliver: (rest: typeof routes) => void = () => undefined
    installPageTable(routes.slice(0, 1), () => new Promise((resolve) => (deliver = resolve)))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const opened = openPage('/pages/a/a')
    await settle()
    // The open is still waiting and has neither failed nor warned for good; once the table is
    // delivered the same call goes on and answers true.
    expect(routesNow()).toEqual(['pages/home/home'])
    deliver(routes)
    expect(await opened).toBe(true)
    expect(routesNow()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(await openPage('/pages/none/none')).toBe(false)
    expect(warn).toHaveBeenCalledWith('[page] no page at "/pages/none/none"')
    warn.mockRestore()
  })
})

describe('the rest of the page table', () => {
  it('is fetched once, by the first open that needs it or when asked, never by an open of a first-screen route', async () => {
    const more = vi.fn(async () => routes.slice(1))
    installPageTable(routes.slice(0, 1), more)
    await restartPages('/pages/home/home')
    // Home is in the part already installed, so going there must not cost a request for the rest.
    expect(more).not.toHaveBeenCalled()
    // Asked for by two callers at the same moment, the table must come from one shared request and
    // not from one each.
    await Promise.all([loadPageTable(), openPage('/pages/a/a')])
    expect(more).toHaveBeenCalledTimes(1)
    expect(routesNow()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('a table that fails to load is logged and the open answers false', async () => {
    installPageTable(routes.slice(0, 1), () => Promise.reject(new Error('offline')))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The rejection is caught inside the stack: the caller sees false, the same answer as for a
    // missing page, and the cause goes to the error log.
    expect(await openPage('/pages/a/a')).toBe(false)
    expect(error).toHaveBeenCalledWith('[page] the page table did not load', expect.any(Error))
    error.mockRestore()
    warn.mockRestore()
  })
})

describe('prefetching pages', () => {
  it('fetches the chunks of the pages named, once the table knows them, and opens none', async () => {
    const load = vi.fn(async () => ({ default: page('later') }))
    installPageTable(routes.slice(0, 1), async () => [{ path: 'pages/later/later', window: {}, load }])
    // The query is ignored when the route is looked up, and a route missing from the table is
    // passed over without stopping the rest.
    prefetchPages(['/pages/later/later?x=1', '/pages/none/none'])
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(routesNow()).toEqual(['pages/home/home'])
  })

  it('a page that never comes holds up the next for a few seconds at most', async () => {
    // Switched on before the prefetch starts, so that its waiting time runs on the fake clock.
    vi.useFakeTimers()
    const asked: string[] = []
    installPageTable(routes.slice(0, 1), async () => ['stuck', 'next'].map((name) => ({ path: `pages/${name}/${name}`, window: {}, load: () => {
      asked.push(name)
      return new Promise<never>(() => undefined)
    } })))
    void prefetchPages(['/pages/stuck/stuck', '/pages/next/next'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual(['stuck'])
    // 3.5 seconds have now passed in all. The first page never answered, yet the second was asked
    // for, so the wait for one page ends somewhere between 1 and 3.5 seconds.
    await vi.advanceTimersByTimeAsync(2500)
    expect(asked).toEqual(['stuck', 'next'])
    vi.useRealTimers()
  })

  it('loads one page at a time, the next only in a later task once the last has come, and goes on past a failed one', async () => {
    const asked: string[] = []
    // Replaced on every load, so calling it settles the page asked for last. Page one is set up to
    // reject and the other two to resolve.
    let arrive: () => void = () => undefined
    const slow = (name: string, fails = false) => vi.fn(() => {
      asked.push(name)
      return new Promise<{ default: ReturnType<typeof page> }>((resolve, reject) => {
        arrive = () => (fails ? reject(new Error('offline')) : resolve({ default: page(name) }))
      })
    })
    installPageTable(routes.slice(0, 1), async () => ['one', 'two', 'three'].map((name) => ({ path: `pages/${name}/${name}`, window: {}, load: slow(name, name === 'one') })))
    const done = prefetchPages(['/pages/one/one', '/pages/two/two', '/pages/three/three'])
    await settle()
    expect(asked).toEqual(['one'])
    arrive()
    await settle()
    // Not in the same task as the first's arrival.
    expect(asked).toEqual(['one'])
    // Polls, because the next request comes in a later task that settling does not reach. That gap
    // leaves room for other work between two chunks.
    await vi.waitFor(() => expect(asked).toEqual(['one', 'two']))
    arrive()
    await vi.waitFor(() => expect(asked).toEqual(['one', 'two', 'three']))
    arrive()
    await done
    expect(asked).toEqual(['one', 'two', 'three'])
  })

  it('asks for no page while one is being opened, and goes on once the opened one is drawn', async () => {
    const asked: string[] = []
    let arrive: () => void = () => undefined
    const loading = (name: string) => async () => {
      asked.push(name)
      return { default: page(name) }
    }
    const slowly = () => new Promise<{ default: ReturnType<typeof page> }>((resolve) => (arrive = () => resolve({ default: page('opened') })))
    installPageTable(routes.slice(0, 1), async () => [
      ...['one', 'two'].map((name) => ({ path: `pages/${name}/${name}`, window: {}, load: loading(name) })),
      { path: 'pages/opened/opened', window: {}, load: slowly },
    ])
    // Loads the table beforehand, so the open below can go straight to its page's chunk and is
    // under way when the prefetch begins.
    await loadPageTable()
    const opened = openPage('/pages/opened/opened')
    const done = prefetchPages(['/pages/one/one', '/pages/two/two'])
    await new Promise((resolve) => setTimeout(resolve, 300))
    // After 300 ms of real time one page has been asked for and the second is held back, as the
    // opened page's chunk has not arrived. Releasing that chunk lets the prefetch run to its end.
    expect(asked).toEqual(['one'])
    arrive()
    await opened
    await done
    expect(asked).toEqual(['one', 'two'])
    expect(routesNow()).toEqual(['pages/home/home', 'pages/opened/opened'])
  })

  it('after the menu, every other page of the table once, one at a time, the menu pages not again', async () => {
    const asked: string[] = []
    const loading = (name: string) => async () => {
      asked.push(name)
      return { default: page(name) }
    }
    installPageTable(routes.slice(0, 1), async () => ['menu', 'detail', 'form'].map((name) => ({ path: `pages/${name}/${name}`, window: {}, load: loading(name) })))
    // Fetched first so that the full pass has something to skip: menu must appear once in the list
    // although it is in the table as well.
    await prefetchPages(['/pages/menu/menu'])
    // Kept without waiting, so that the second call comes while this pass is still running.
    const every = prefetchEveryPage()
    // A second ask (the menu read again) starts no second pass.
    await prefetchEveryPage()
    await every
    expect(asked).toEqual(['menu', 'detail', 'form'])
    expect(routesNow()).toEqual(['pages/home/home'])
    // A call after the pass has finished adds nothing either, so callers may repeat it freely.
    await prefetchEveryPage()
    expect(asked).toEqual(['menu', 'detail', 'form'])
  })
})
