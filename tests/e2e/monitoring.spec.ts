/*
 * Drives the site monitoring pages and the demo pages in a real browser. Each test signs in, goes
 * from page to page by the user's own taps or by a direct route, and looks for content inside the
 * page frame of the route it expects. Listeners and waits for requests are set up before the tap
 * that causes them, so a fast answer is not missed, and the collected lists later show what was
 * read and what was not. Charts are judged by canvas pixels and tooltip geometry, and video by its
 * advancing play time.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, signIn } from './support'

/**
 * The leading slash belongs to the route as the navigation helpers take it; `frame` strips it for
 * the `data-route` attribute.
 */
const TOWER = '/pages/business/device/tower/tower'
const TOWER_ALARM = '/pages/business/device/tower/towerAlarm/towerAlarm'
const TOWER_HISTORY = '/pages/business/device/tower/towerHistory/towerHistory'
const ELEVATOR = '/pages/business/device/elevator/elevator'
const ELEVATOR_ALARM = '/pages/business/device/elevator/elevatorAlarm/elevatorAlarm'
const ELEVATOR_HISTORY = '/pages/business/device/elevator/elevatorHistory/elevatorHistory'
const VIDEO = '/pages/business/video/video/video'
const VIDEO_PLAY = '/pages/business/video/videoPlay/videoPlay'
const HOOK = '/pages/business/hook/hook'
const HOOK_VIDEO = '/pages/business/hook/videoPlay/videoPlay'
const ENV = '/pages/business/env/env/env'
const ENV_ALARM = '/pages/business/env/env/envAlarm/envAlarm'

/**
 * Turns '/pages/business/hook/hook' into the selector value 'pages/business/hook/hook'. The
 * locator is looked up anew at each use, so one made before leaving a page still works after
 * coming back to it.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.replace(/^\//, '')}"]`)

/** The hook page's read period. */
const READ_PERIOD_MS = 2000

/**
 * Lets the page's own timers run for `ms` (a repeating read would have ticked by then), then waits until every
 * request they sent has been reported: a request the page makes now is reported after them.
 */
async function letTimersRun(page: Page, ms: number): Promise<void> {
  // The wait runs inside the browser, on the same clock as the page's timers, not in the test
  // process.
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms)
  // Listening has to begin before the marker is fetched, or its request could pass unseen and the
  // wait would hang.
  const marker = page.waitForRequest((r) => r.url().includes('timers-ran='))
  // The `void` lets evaluate return without waiting for the answer, and the catch keeps a failed
  // fetch from becoming an unhandled rejection: only the sending matters. The time in the query
  // makes each marker's address its own.
  await page.evaluate(() => void fetch(`static/empty_2.png?timers-ran=${Date.now()}`).catch(() => undefined))
  await marker
}

/** A finger's swipe up the middle of the screen, as the touch screen reports it. */
async function swipeUp(page: Page, distance = 300): Promise<void> {
  // Needs a fixed viewport, since the size is null without one. With a height of 800 the finger
  // starts at 600 and, at the default distance of 300, ends at 300.
  const { width, height } = page.viewportSize()!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  const x = width / 2
  const from = height * 0.75
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // Six moves, 50 pixels each at the default distance, so the page sees a finger travelling and
  // not a single jump. Each is awaited to keep them in order.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (distance * i) / 6 }] })
  // An end event carries no touch points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Whether a canvas holds pixels of the colour (within a small tolerance). */
function canvasHolds(canvas: Locator, [r, g, b]: [number, number, number]): Promise<boolean> {
  // The callback runs in the browser and cannot see the test's variables, so the colour is handed
  // over as an argument.
  return canvas.evaluate((element: HTMLCanvasElement, rgb) => {
    const context = element.getContext('2d')
    // getImageData throws on a canvas without width or height. Answering false instead lets a
    // polling caller try again once the chart is laid out.
    if (!context || !element.width || !element.height) return false
    const pixels = context.getImageData(0, 0, element.width, element.height).data
    // Four bytes make one pixel: red, green, blue, alpha.
    for (let i = 0; i < pixels.length; i += 4) {
      // An alpha above 200 leaves out faint, half transparent pixels. The tolerance is under 8 per
      // channel: for a red of 0x65, which is 101, values from 94 to 108 match.
      if (pixels[i + 3] > 200 && Math.abs(pixels[i] - rgb[0]) < 8 && Math.abs(pixels[i + 1] - rgb[1]) < 8 && Math.abs(pixels[i + 2] - rgb[2]) < 8) return true
    }
    return false
  }, [r, g, b] as const)
}

/**
 * One tooltip line as measured on screen. `gap` is the distance in pixels from the name's right
 * edge to the value's left edge, negative if they overlap; `marker` is the computed background
 * colour, or 'none' when the marker is too small to be seen.
 */
interface TooltipRow {
  name: string
  value: string
  marker: string
  gap: number
}

/** Taps a chart (the middle unless told) and reads its tooltip row by row: the colour marker, the name and the value. */
async function tapTooltip(page: Page, canvas: Locator, at = { x: 0.5, y: 0.5 }): Promise<TooltipRow[]> {
  // Measured once, so the chart must already be on screen and stay in place while taps are
  // retried. `at` is a share of this box: 0.5 and 0.5 on a box of 300 by 200 taps 150 right and
  // 100 down from its corner.
  const area = (await canvas.boundingBox())!
  // The chart's tooltip is the element beside the one holding its canvas; a chart still drawing its lines in may
  // let a tap pass.
  const tooltip = canvas.locator('xpath=../following-sibling::div[1]')
  // Tap and check are retried together. The short inner timeout makes a tap that had no effect be
  // followed by another after a second, not by one long wait.
  await expect(async () => {
    await page.touchscreen.tap(area.x + area.width * at.x, area.y + area.height * at.y)
    await expect(tooltip).toBeVisible({ timeout: 1000 })
  }).toPass()
  // An empty span is taken as a row's marker, and the two elements after it as the name and the
  // value. Reading everything in one call gives all rows from the same moment.
  return tooltip.evaluate((element) =>
    Array.from(element.querySelectorAll('span'))
      .filter((span) => span.textContent === '')
      .map((marker) => {
        const name = marker.nextElementSibling as HTMLElement
        const value = name.nextElementSibling as HTMLElement
        // A marker under 6 by 6 pixels is reported as 'none', which `expectTooltipRows` then
        // rejects because it wants a colour starting with rgb.
        const { width, height } = marker.getBoundingClientRect()
        return {
          name: name.textContent ?? '',
          value: value.textContent ?? '',
          marker: width >= 6 && height >= 6 ? getComputedStyle(marker).backgroundColor : 'none',
          gap: value.getBoundingClientRect().left - name.getBoundingClientRect().right,
        }
      }),
  )
}

/** Each row's name and value apart, behind a coloured marker. */
function expectTooltipRows(rows: TooltipRow[], names: string[]): void {
  // Order and number of rows count too: a missing, extra or swapped row fails here.
  expect(rows.map((row) => row.name)).toEqual(names)
  for (const row of rows) {
    // Accepts plain numbers such as 12 or 3.5; a dash, a sign or an attached unit fails. The
    // second argument puts the row's name into the failure message.
    expect(row.value, row.name).toMatch(/^\d+(\.\d+)?$/)
    expect(row.gap, row.name).toBeGreaterThanOrEqual(10)
    expect(row.marker, row.name).toMatch(/^rgb/)
  }
}

test.describe('site monitoring', () => {
  test('crane card → list → dashboard bars → week → another crane → back reads the list again', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await expectRoute(page, TOWER)
    const list = frame(page, TOWER)
    await expect(list.locator('.device-card')).toHaveCount(3)
    await expect(list.locator('.device-card').first()).toContainText('条今日告警')

    // Collecting starts after the list has shown its cards, so its first read is not in here. The
    // single entry expected at the end is the read made on return.
    const listReads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('getDeviceDetailInfo')) listReads.push(request.url())
    })
    await list.locator('.device-card').first().click()
    await expectRoute(page, TOWER_ALARM)
    const board = frame(page, TOWER_ALARM)
    await expect(board.locator('.qx-nav-title')).toHaveText('1#塔吊')
    await expect(board.locator('.dashboard__period')).toHaveText('今日')
    const canvas = board.locator('.dashboard__chart canvas')
    // Polled because the bars are drawn some time after the route has changed; a single look could
    // find an empty canvas.
    await expect.poll(() => canvasHolds(canvas, [0x65, 0xc9, 0xc7])).toBe(true)
    expectTooltipRows(await tapTooltip(page, canvas), ['次数'])

    const week = page.waitForResponse((r) => r.url().includes('getDayMonthDeviceAlarmInfo'))
    await board.getByRole('tab', { name: '周' }).click()
    await week
    await expect(board.locator('.dashboard__period')).toHaveText('过去7天')

    await board.getByRole('button', { name: '切换设备' }).click()
    await page.locator('.device-switch__row', { hasText: '2#塔吊' }).click()
    await expect(board.locator('.qx-nav-title')).toHaveText('2#塔吊')
    // The week was chosen for the first crane. Switching devices has to bring the board back to
    // the day, in the tab as well as in the period text.
    await expect(board.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true')
    await expect(board.locator('.dashboard__period')).toHaveText('今日')
    await expect(board.locator('.dashboard__row').nth(1)).toHaveText(/前臂长\s*米/)

    await board.locator('.qx-nav-back').click()
    await expectRoute(page, TOWER)
    // Polled, since the route can change back before the list has sent its request.
    await expect.poll(() => listReads.length).toBe(1)
  })

  test('environment card → list → dust lines drawn → noise and other charts drawn → 72小时 reads again', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="environmentMonitorMap"]').click()
    await expectRoute(page, ENV)
    const list = frame(page, ENV)
    await expect(list.locator('.device-card')).toHaveCount(3)
    await expect(list.locator('.device-card').nth(2)).toContainText('离线')
    await list.locator('.device-card').first().click()
    await expectRoute(page, ENV_ALARM)
    const board = frame(page, ENV_ALARM)
    // The pm2.5 line's red and the pm10 line's teal.
    await expect.poll(() => canvasHolds(board.locator('[data-type="0"] canvas'), [0xec, 0x58, 0x22])).toBe(true)
    expectTooltipRows(await tapTooltip(page, board.locator('[data-type="0"] canvas')), ['pm25', 'pm25报警', 'pm10', 'pm10报警'])
    await board.getByRole('tab', { name: '噪音监测' }).click()
    await expect.poll(() => canvasHolds(board.locator('[data-type="1"] canvas'), [0xec, 0x58, 0x22])).toBe(true)
    expectTooltipRows(await tapTooltip(page, board.locator('[data-type="1"] canvas')), ['噪音', '噪音预警', '噪音报警'])
    await board.getByRole('tab', { name: '其它监测' }).click()
    // This panel holds several charts, and each of the first three must have drawn its own line.
    for (let i = 0; i < 3; i++) await expect.poll(() => canvasHolds(board.locator('[data-type="2"] canvas').nth(i), [0xec, 0x58, 0x22])).toBe(true)
    // The address is tested first, so the body is parsed only for requests to this call; others
    // may have no JSON body at all.
    const reread = page.waitForRequest((r) => r.url().includes('getEnvDataListByTimeType') && r.postDataJSON().timeType === '3')
    await board.locator('[data-type="2"] .env-board__range', { hasText: '72小时' }).first().click()
    await reread
    await expect(board.locator('[data-type="2"] .env-board__range--chosen').first()).toHaveText('72小时')
  })

  test('crane dashboard → history → one kind → 完成 lists only that kind → a detail; hoist history → a sample from the stand-in', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await frame(page, TOWER).locator('.device-card').first().click()
    const board = frame(page, TOWER_ALARM)
    await board.getByRole('button', { name: '显示历史预警' }).click()
    await expectRoute(page, TOWER_HISTORY)
    const history = frame(page, TOWER_HISTORY)
    await expect(history.locator('.alarm-history__caption')).toHaveText('1#塔吊')
    await expect(history.locator('.alarm-history__row')).toHaveCount(20)
    await history.getByRole('button', { name: '筛选' }).click()
    await page.locator('.history-filter__pick', { hasText: '分类' }).click()
    // The popup is looked up on the whole page, not in the history frame, and limited to the
    // visible one so that a closed popup's columns and buttons are not matched.
    const kinds = page.locator('.option-popup:visible')
    await kinds.locator('.van-picker-column__item', { hasText: '幅度超限' }).click()
    await kinds.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.history-filter__pick', { hasText: '分类' })).toContainText('幅度超限')
    // Armed only after the kind has been confirmed in the picker, so it takes a request sent from
    // 完成 onwards, and only one that carries the chosen kind.
    const query = page.waitForRequest((r) => r.url().includes('getDeviceAlarmInfoByDeviceId') && r.postDataJSON().warnState === '3-1')
    await page.getByRole('button', { name: '完成' }).click()
    await query
    // This waits for a matching row before the texts are taken: allTextContents does not wait, and
    // `every` is true for an empty list.
    await expect(history.locator('.alarm-history__msg').first()).toContainText(/幅度/)
    const texts = await history.locator('.alarm-history__msg').allTextContents()
    expect(texts.every((t) => t.startsWith('幅度'))).toBe(true)
    // Only a row with an arrow is tapped, as it is the kind this test expects to open a detail.
    await history.locator('.alarm-history__row:has(.alarm-history__arrow)').first().click()
    await expect(page.locator('.value-panel__subtitle:visible')).toContainText('预警数据')

    // Loads the application afresh. The sign-in must survive this, because the home page is
    // expected without signing in again.
    await page.goto('./')
    await expectRoute(page, '/pages/home/home')
    await page.locator('.tab-home__device[data-device="elevatorMap"]').click()
    await frame(page, ELEVATOR).locator('.device-card').first().click()
    await frame(page, ELEVATOR_ALARM).getByRole('button', { name: '显示历史预警' }).click()
    await expectRoute(page, ELEVATOR_HISTORY)
    const hoist = frame(page, ELEVATOR_HISTORY)
    const sample = page.waitForResponse((r) => r.url().includes('getElevatorAlarmInfoById'))
    await hoist.locator('.alarm-history__row:has(.alarm-history__arrow)').first().click()
    // This is the `code` field inside the answer's body, not the HTTP status.
    expect((await (await sample).json()).code).toBe(200)
    await expect(page.locator('.value-panel__value:visible', { hasText: '实时人数：' })).toContainText('个')
  })

  test('alarm history: scrolled to 40 rows, a failed next page is asked again by the next swipe up at the end', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await frame(page, TOWER).locator('.device-card').first().click()
    await frame(page, TOWER_ALARM).getByRole('button', { name: '显示历史预警' }).click()
    await expectRoute(page, TOWER_HISTORY)
    const history = frame(page, TOWER_HISTORY)
    const rows = history.locator('.alarm-history__row')
    await expect(rows).toHaveCount(20)
    // Listening starts once the first 20 rows are there, so the first page's request is not
    // recorded and the list begins with page 2.
    const pages: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('getDeviceAlarmInfoByDeviceId')) pages.push(r.postDataJSON().pageIndex)
    })
    // One swipe may not reach the end of the list, so swiping goes on until the second page has
    // been added.
    await expect(async () => {
      await swipeUp(page)
      await expect(rows).toHaveCount(40, { timeout: 1000 })
    }).toPass()

    // Injected only now, with 40 rows loaded, so that it hits the request for page 3.
    await injectFault(page, 'device.getDeviceAlarmInfoByDeviceId', 'code')
    const failed = page.waitForResponse((r) => r.url().includes('getDeviceAlarmInfoByDeviceId'))
    // Swiped on only until the next page is asked: each further swipe at the end would ask again.
    await expect(async () => {
      await swipeUp(page)
      await expect.poll(() => pages, { timeout: 1500 }).toContain(3)
    }).toPass()
    await failed
    await expect(page.locator('.van-toast', { hasText: '网络错误' }).first()).toBeVisible()
    // A failed page must add no rows and must leave the footer in its 'more' state; otherwise the
    // next swipe would have nothing to ask for.
    await expect(rows).toHaveCount(40)
    await expect(history.locator('.list-footer')).toHaveAttribute('data-state', 'more')

    // At the end already: the list cannot scroll, only the finger moves.
    const again = page.waitForRequest((r) => r.url().includes('getDeviceAlarmInfoByDeviceId') && r.postDataJSON().pageIndex === 3)
    // One swipe, without a retry loop: a second one could send a further request and spoil the
    // exact sequence checked below.
    await swipeUp(page)
    await again
    // Only a change in the count is required, so the third page may be of any size above zero.
    await expect(rows).not.toHaveCount(40)
    // Page 2 brought the list to 40 rows, the first 3 is the failed request and the second 3 is
    // its repeat.
    expect(pages).toEqual([2, 3, 3])
  })

  test('a failed device list is the failure with its retry, not "no devices"', async ({ page }) => {
    await signIn(page)
    // Has to come before the card is tapped, because the list reads as soon as it opens. Nothing
    // clears the fault later: the retry below relies on its being used up by that first read.
    await injectFault(page, 'device.getDeviceDetailInfo', 'code')
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await expectRoute(page, TOWER)
    const list = frame(page, TOWER)
    await expect(list.locator('.failed-state')).toContainText('加载失败')
    // Checked after the failure is visible; before that, the text would be absent simply because
    // nothing had loaded yet.
    await expect(list.getByText('当前暂无设备接入')).toHaveCount(0)
    await list.getByRole('button', { name: '重新加载' }).click()
    await expect(list.locator('.device-card')).toHaveCount(3)
  })

  test('camera card → grid with snapshots → a camera plays the test stream under the bar → back keeps the grid', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="visionInfoMap"]').click()
    await expectRoute(page, VIDEO)
    const grid = frame(page, VIDEO)
    await expect(grid.locator('.camera-card')).toHaveCount(6)
    await expect(grid.locator('.camera-card__snapshot').first()).toHaveAttribute('src', /videocloud\/snapshot\//)
    // The fourth camera shows the default picture in place of a snapshot.
    await expect(grid.locator('.camera-card__snapshot').nth(3)).toHaveAttribute('src', '/static/video-default.png')

    await grid.locator('.camera-card').first().click()
    await expectRoute(page, VIDEO_PLAY)
    // The player's iframe is looked up on the page itself, not inside the route's frame.
    const player = page.frameLocator('#custom-webview')
    await expect(player.locator('.info')).toContainText('E52811001')
    const video = player.locator('video')
    // A play time that passes half a second shows that the stream is really running; a visible
    // video element alone would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
    // The player starts where the bar ends, covering none of it.
    const barBox = (await frame(page, VIDEO_PLAY).locator('.qx-nav-bar').boundingBox())!
    const viewBox = (await page.locator('#custom-webview').boundingBox())!
    // The small allowance absorbs fractional pixels. If the bar ends at 64, the player may start
    // anywhere from 63.99 to just under 65.
    expect(viewBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.01)
    expect(viewBox.y - (barBox.y + barBox.height)).toBeLessThan(1)

    // Every request from here on is kept, but only those for a player, a capture or a token count
    // as a failure below. Coming back must show the snapshots already there without fetching them
    // anew.
    const sent: string[] = []
    page.on('request', (r) => sent.push(r.url()))
    await frame(page, VIDEO_PLAY).locator('.qx-nav-back').click()
    await expectRoute(page, VIDEO)
    await expect(grid.locator('.camera-card__snapshot').first()).toHaveAttribute('src', /videocloud\/snapshot\//)
    expect(sent.filter((u) => /visionPlayer|capture|token/.test(u))).toEqual([])
  })

  test('crane dashboard 可视化 → the hook moves between reads → 查看监控 plays (no reads under it) → back (a read at once) → back → reads stop', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await frame(page, TOWER).locator('.device-card').first().click()
    await frame(page, TOWER_ALARM).getByRole('button', { name: '可视化' }).click()
    await expectRoute(page, HOOK)
    const hook = frame(page, HOOK)
    await expect(hook.locator('.hook__name')).toHaveText('1#塔吊')
    const column = hook.locator('.crane__column')
    // Waits for a real position first, because getAttribute below takes whatever the style is at
    // that moment.
    await expect(column).toHaveAttribute('style', /left: [\d.]+%/)
    const first = await column.getAttribute('style')
    // Six seconds leave room for about three read periods, so one read that reports the same
    // position does not fail the test.
    await expect.poll(() => column.getAttribute('style'), { timeout: 6000 }).not.toBe(first)

    const reads: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('getDeviceNewInfoByDeviceId')) reads.push(Date.now())
    })
    await hook.getByRole('button', { name: '查看监控' }).click()
    await expectRoute(page, VIDEO_PLAY)
    const video = page.frameLocator('#custom-webview').locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
    // Nothing is read under the player: two periods pass without a read.
    await letTimersRun(page, 2 * READ_PERIOD_MS + 200)
    expect(reads).toEqual([])
    await frame(page, VIDEO_PLAY).locator('.qx-nav-back').click()
    await expectRoute(page, HOOK)
    // Shown again, the hook reads at once.
    await expect.poll(() => reads.length, { timeout: READ_PERIOD_MS }).toBeGreaterThan(0)
    await hook.locator('.qx-nav-back').click()
    await expectRoute(page, TOWER_ALARM)
    // Taken once the dashboard is showing again, so reads made while the hook page was still open
    // are already in the number.
    const after = reads.length
    // Two periods: a timer still running would have read by then.
    await letTimersRun(page, 2 * READ_PERIOD_MS + 200)
    expect(reads.length).toBe(after)
  })

  test('hook view on a slow server: one read out at a time, ended when the page is left; failed reads mark the values', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await frame(page, TOWER).locator('.device-card').first().click()
    const board = frame(page, TOWER_ALARM)
    // Waits for the period and the live weight to appear, so the listeners below start after the
    // dashboard has its first values.
    await expect(board.locator('.dashboard__period')).toHaveText('今日')
    await expect(board.locator('.dashboard__live')).toContainText(/吊重：\d/)
    const reads: string[] = []
    const ended: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('getDeviceNewInfoByDeviceId')) reads.push(r.url())
    })
    // This event is for requests that got no answer, such as cancelled ones. An answer with an
    // error status would not raise it.
    page.on('requestfailed', (r) => {
      if (r.url().includes('getDeviceNewInfoByDeviceId')) ended.push(r.failure()?.errorText ?? '')
    })
    await injectFault(page, 'device.getDeviceNewInfoByDeviceId', 'hold', 5, 20_000)
    await board.getByRole('button', { name: '可视化' }).click()
    await expectRoute(page, HOOK)
    const hook = frame(page, HOOK)
    await expect(hook.locator('.hook__name')).toHaveText('1#塔吊')
    await expect.poll(() => reads.length).toBe(1)
    // The held read is still out during these 4200 ms. A page that read on every tick regardless
    // would have sent three by the end: the first and those at 2000 and 4000.
    await letTimersRun(page, 2 * READ_PERIOD_MS + 200)
    expect(reads).toHaveLength(1)

    await hook.locator('.qx-nav-back').click()
    await expectRoute(page, TOWER_ALARM)
    // Leaving the page must cancel the read still out, and not just ignore its answer.
    await expect.poll(() => ended).toHaveLength(1)
    // With the slow read ended, the dashboard must still answer to a tap on its tabs.
    const week = page.waitForResponse((r) => r.url().includes('getDayMonthDeviceAlarmInfo'))
    await board.getByRole('tab', { name: '周' }).click()
    await week
    await expect(board.locator('.dashboard__period')).toHaveText('过去7天')

    // A failing server: the values stay, marked as no longer current.
    await injectFault(page, 'device.getDeviceNewInfoByDeviceId', 'code', 50)
    await board.getByRole('button', { name: '可视化' }).click()
    await expectRoute(page, HOOK)
    await expect(hook.locator('.hook__stale')).toHaveText('未能读到实时数据')
    await expect(page.locator('.van-toast', { hasText: '网络错误' }).first()).toBeVisible()
  })

  test('the hook video page shows the local camera page; embedded with a query it plays, turns the camera, shows a limit and answers getOSDTime', async ({ page }) => {
    await signIn(page)
    await openRoute(page, HOOK_VIDEO)
    // Spelled out as a selector because frameLocator is called with one here; `slice(1)` drops the
    // leading slash just as `frame` does.
    const local = page.frameLocator(`.page-frame[data-route="${HOOK_VIDEO.slice(1)}"] iframe`)
    await expect(local.getByText('云台控制')).toBeVisible()
    // Opened from the menu it names no camera: the stand-in's test stream plays, not a black player.
    await expect.poll(() => local.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)

    // The request is sent with the page's own context, so it shares its cookies and base address.
    // The token it returns is what lets the embedded page play.
    const token = await page.request.post('videocloud/api/lapp/token/get/', { form: { appKey: 'lhdemo0a1b2c3d4e5f', appSecret: 'standin-secret-east' } }).then(async (r) => (await r.json()).data.accessToken as string)
    // The `id` is returned in the embedded page's reply, which is how the last check knows who
    // answered.
    const query = new URLSearchParams({ accessToken: token, deviceSerial: 'E52811001', channelNo: '1', id: 'e2e' })
    // Builds a host page's iframe by hand. It is fixed at the top left corner above everything
    // else, so mouse positions on the pad reach it and not the page beneath.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.id = 'embedded-camera'
      frame.src = src
      frame.allow = 'autoplay'
      frame.style.cssText = 'position:fixed;inset:0;width:390px;height:844px;z-index:9999;border:0;background:#fff'
      document.body.append(frame)
    }, `static/base-demo/yinshiVideoH5.html?${query}`)
    const embedded = page.frameLocator('#embedded-camera')
    const video = embedded.locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)

    const pad = embedded.locator('#ptz-pad')
    const box = (await pad.boundingBox())!
    // Reads the server's list of camera movements anew at each call. The list keeps growing, so
    // the first check expects exactly two entries and the later one only looks for a matching
    // entry.
    const ptz = async () => (await (await page.request.get('__stand-in/video-cloud')).json()).ptzRequests as Array<{ path: string; direction: string; code: string }>
    // Right of the centre, released left of it: start and stop both say right.
    await page.mouse.move(box.x + 240, box.y + 130)
    await page.mouse.down()
    await page.mouse.move(box.x + 20, box.y + 130)
    await page.mouse.up()
    // Each entry is cut to the last part of its path and its direction. The stop must repeat the
    // direction of the press, 3, although the mouse was released on the other side.
    await expect.poll(async () => (await ptz()).map((r) => `${r.path.split('/').pop()}:${r.direction}`)).toEqual(['start:3', 'stop:3'])
    // Up until the tilt limit.
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(box.x + 130, box.y + 20)
      await page.mouse.down()
      await page.mouse.up()
    }
    await expect.poll(async () => (await ptz()).some((r) => r.code === '60002')).toBe(true)
    // The same colour in both spellings, since a browser may turn hex into rgb: ee is 238 and 96
    // is 150.
    await expect(pad).toHaveAttribute('style', /238, 150, 150|ee9696/)

    const reply = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The listener is in place before the question is posted, and takes the first message
          // only. Posting to the page's own origin reaches the iframe because its relative address
          // gives it the same origin.
          window.addEventListener('message', (event) => resolve(event.data), { once: true })
          ;(document.getElementById('embedded-camera') as HTMLIFrameElement).contentWindow!.postMessage({ action: 'getOSDTime' }, location.origin)
        }),
    )
    // Further fields in the reply are allowed. The time must be in the form 09:05:30.
    expect(reply).toMatchObject({ id: 'e2e', type: 'getOSDTime', code: 0, data: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/) })
  })

  test('demonstrations: theme switch, chart bars redrawn, the model placeholder, the native demo plays a camera', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/homeDemo/homeDemo')
    const start = frame(page, '/pages/homeDemo/homeDemo')
    await start.getByRole('button', { name: '切换主题' }).click()
    // Matched as a pattern because the element has other classes as well.
    await expect(start.locator('.qx-page')).toHaveClass(/dark/)
    await start.getByRole('button', { name: 'vizo图表' }).click()
    const vizo = frame(page, '/pages/demo/vizoDemo/vizoDemo')
    const canvas = vizo.locator('canvas')
    await expect.poll(() => canvasHolds(canvas, [0x54, 0x70, 0xc6])).toBe(true)
    // The tooltip of a bar is that bar's own: the third, 雪纺衫.
    expectTooltipRows(await tapTooltip(page, canvas, { x: 0.43, y: 0.6 }), ['雪纺衫'])
    // The encoded image changes with any changed pixel, so comparing two of them shows a redraw
    // without knowing the new values.
    const before = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())
    await vizo.getByRole('button', { name: '更新数据' }).click()
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(before)
    await page.goBack()
    await expectRoute(page, '/pages/homeDemo/homeDemo')
    await start.getByRole('button', { name: 'bim演示1' }).click()
    await expect(frame(page, '/pages/demo/bimDemo/bimDemo').locator('#player svg.cloud-render-model')).toBeVisible()
    // Without a key of its own the test build loads the model package with the stand-in's demo key.
    await expect(frame(page, '/pages/demo/bimDemo/bimDemo').locator('#player svg.cloud-render-model')).toHaveAttribute('data-model', '66:standin-demo-model')

    // The page is opened directly, so the camera it is to play is passed along as `currentDevice`.
    await openRoute(page, '/pages/demo/yinshiVideoDemo/yinshiVideoDemo', { currentDevice: { id: 'cam-1', title: '1#塔吊吊钩摄像头', status: '在线', sn: 'E52811001', channel: '1' } })
    const demo = frame(page, '/pages/demo/yinshiVideoDemo/yinshiVideoDemo')
    await expect(demo.locator('.yinshi-demo__state--online')).toHaveText('在线')
    await expect.poll(() => demo.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
  })
})
