import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { seed } from './seed'
import { expect, test, DEMO, expectRoute, injectFault, resetStandIn, signIn } from './support'

/** The built file of the chart library's chunk. */
function chartChunk(): string {
  // The manifest maps a source path to its built file name. If the chart module moves, the key
  // below must move with it, or the lookup throws.
  const manifest = JSON.parse(readFileSync('dist-test/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  return manifest['src/components/chart/echarts.ts'].file
}

const dashboard = (page: Page) => page.locator('.tab-home')

/** Whether the gauge's canvas holds the orange of its progress arc. */
async function gaugeIsDrawn(page: Page): Promise<boolean> {
  // The function runs in the browser, where the canvas pixels can be read; only the boolean comes
  // back.
  return page.locator('#attendanceChart canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')
    // A canvas without size would make getImageData throw. Returning false instead lets the caller
    // poll again until the chart has been laid out.
    if (!context || !canvas.width || !canvas.height) return false
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    // Each pixel takes four bytes: red, green, blue and alpha.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]]
      // Ranges allow for blended edges. For example 255, 140, 40 at full alpha counts as orange,
      // while a light grey of 230, 230, 230 fails on green and blue.
      if (a > 200 && r > 220 && g > 70 && g < 170 && b < 110) return true
    }
    return false
  })
}

test.describe('project dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIn(page)
  })

  test('loads the chart library only for the dashboard, then shows the stand-in’s figures and the gauge', async ({ page }) => {
    const chunk = chartChunk()
    // Listening starts before the first page load, so a chunk fetched or preloaded on the login
    // page would be caught.
    const requested: string[] = []
    page.on('request', (request) => requested.push(new URL(request.url()).pathname))

    await page.goto('./')
    await expectRoute(page, '/pages/login/login')
    // Signs in by hand instead of through signIn, because the chunk has to be checked between the
    // filled form and the tap on the login button.
    await page.getByPlaceholder('请输入用户名').fill(DEMO.account)
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    await page.getByRole('checkbox').click()
    // The manifest gives a path relative to the build, while the request has the full path, hence
    // the comparison by ending.
    expect(requested.filter((path) => path.endsWith(chunk))).toEqual([])

    await page.getByRole('button', { name: '登录' }).click()
    await expectRoute(page, '/pages/home/home')
    const tab = dashboard(page)
    await expect(tab.locator('.tab-home__title')).toHaveText('澜衡·滨江花园二期')
    await expect(tab.locator('.tab-home__weather-word')).toHaveText('多云')
    await expect(tab.locator('.tab-home__weather-cell').nth(2)).toHaveText(/^PM2\.5\d+ug$/)
    await expect(tab.locator('.tab-home__compare')).toContainText('当前实际施工进度落后计划进度')
    await expect(tab.locator('.tab-home__safe-days')).toHaveText(/^安全施工\d+天$/)
    const heads = seed.heads()
    // A list of texts must match in number and order, so an extra or swapped figure fails as well.
    await expect(tab.locator('.tab-home__count')).toHaveText([`${heads.guard}人`, `${heads.attended}人`, `${heads.attendees}人`])
    await expect(tab.locator('.tab-home__device-total')).toHaveText(seed.devices.map((n) => `设备数量：${n}个`))
    const queue = seed.acceptanceQueue()
    // Guards the comparison below: with an empty queue, a block that drew no rows would pass.
    expect(queue.count).toBeGreaterThan(0)
    await expect(tab.locator('.tab-home__todo-row')).toHaveCount(queue.count)
    await expect(tab.locator('.tab-home__todo-name').first()).toHaveText(queue.first)
    const [open, late] = seed.safetyProblems()
    expect(open).toBeGreaterThan(0)
    await expect(tab.locator('[data-problems="safety"] .tab-home__problem-row')).toHaveText([`未销项问题${open}项`, `超期问题${late}项`])

    // The attended share of those on duty (the swipes follow the clock: none on a Sunday or before seven).
    const rate = Math.round((heads.attended / heads.guard) * 100)
    // For example 45 attended of 60 on duty gives 75%. With nobody on duty the rate would be NaN
    // and this check would fail.
    expect(rate).toBeLessThan(100)
    await expect(page.locator('#attendanceChart')).toHaveAttribute('aria-label', `${rate}%`)
    await expect(page.locator('#attendanceChart canvas')).toHaveCount(1)
    // Polled, since the canvas element exists before the arc has been painted on it.
    await expect.poll(() => gaugeIsDrawn(page)).toBe(true)
    // A tap on the gauge (no tooltip of its own) draws nothing outside the page's policy.
    await page.locator('#attendanceChart canvas').tap()
    await expect(page.locator('#attendanceChart canvas')).toHaveCount(1)
    // Exactly one request over the whole run: the library came with the dashboard and was not
    // fetched again.
    expect(requested.filter((path) => path.endsWith(chunk))).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('isRealName'))).toBe('true')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a failed read shows its block\'s failure with a retry and no message; a data of null empties the weather', async ({ page }) => {
    // The fault is for the reload's read: the first home page has sent its own before it is set.
    const first = page.waitForResponse((response) => response.url().includes('workerDynamicCount'))
    await signIn(page)
    await first
    // A reload restores the sign-in and creates the home page anew
    await injectFault(page, 'projectHomePage.workerDynamicCount', 'code')
    // Answers the weather read in the browser with a successful envelope around null data, which
    // is a different case from the failed head counts.
    await page.route('**/api/schedule/weather/getWeatherByProjectCode', (route) =>
      route.fulfill({ json: { code: 200, status: 200, msg: '', message: 'success', data: null } }),
    )
    // Waiting starts before the reload, or the answer could arrive unseen.
    const counts = page.waitForResponse((response) => response.url().includes('workerDynamicCount'))
    await page.reload()
    await expectRoute(page, '/pages/home/home')
    // The failure is carried by the code in the JSON body, and this confirms that the fault did
    // hit the reload's read.
    expect((await (await counts).json()).code).toBe(500)
    const tab = dashboard(page)
    // The device block still has its figures, so the failure is limited to the block of persons.
    await expect(tab.locator('.tab-home__device-total').first()).toHaveText(`设备数量：${seed.devices[0]}个`)
    const failed = tab.locator('.tab-home__failed[data-block="persons"]')
    await expect(failed).toContainText('加载失败')
    await expect(tab.locator('.tab-home__count')).toHaveCount(0)
    // With no temperature only the unit is left, and the picture falls back to the default one.
    await expect(tab.locator('.tab-home__temp')).toHaveText('℃')
    await expect(tab.locator('.tab-home__weather-pic')).toHaveAttribute('src', '/static/home-weather.png')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await expect(page.locator('.qx-loading:visible')).toHaveCount(0)

    // the retry reads the head counts again
    const heads = seed.heads()
    // The fault was used up by the reload's read, so this one gets real figures and the failure
    // block disappears.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(tab.locator('.tab-home__count')).toHaveText([`${heads.guard}人`, `${heads.attended}人`, `${heads.attendees}人`])
    await expect(tab.locator('.tab-home__failed')).toHaveCount(0)
  })
})
