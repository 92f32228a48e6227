import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectRoute, signIn } from './support'

const TOWER = '/pages/business/device/tower/tower'
const TOWER_ALARM = '/pages/business/device/tower/towerAlarm/towerAlarm'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.replace(/^\//, '')}"]`)

/** Whether a canvas holds pixels of the colour (within a small tolerance). */
function canvasHolds(canvas: Locator, [r, g, b]: [number, number, number]): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement, rgb) => {
    const context = element.getContext('2d')
    if (!context || !element.width || !element.height) return false
    const pixels = context.getImageData(0, 0, element.width, element.height).data
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] > 200 && Math.abs(pixels[i] - rgb[0]) < 8 && Math.abs(pixels[i + 1] - rgb[1]) < 8 && Math.abs(pixels[i + 2] - rgb[2]) < 8) return true
    }
    return false
  }, [r, g, b] as const)
}

test.describe('site monitoring', () => {
  test('crane card → list → dashboard bars → week → another crane → back reads the list again', async ({ page }) => {
    await signIn(page)
    await page.locator('.tab-home__device[data-device="craneMap"]').click()
    await expectRoute(page, TOWER)
    const list = frame(page, TOWER)
    await expect(list.locator('.device-card')).toHaveCount(3)
    await expect(list.locator('.device-card').first()).toContainText('条今日告警')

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
    await expect.poll(() => canvasHolds(canvas, [0x65, 0xc9, 0xc7])).toBe(true)

    const week = page.waitForResponse((r) => r.url().includes('getDayMonthDeviceAlarmInfo'))
    await board.getByRole('tab', { name: '周' }).click()
    await week
    await expect(board.locator('.dashboard__period')).toHaveText('过去7天')

    await board.getByRole('button', { name: '切换设备' }).click()
    await page.locator('.device-switch__row', { hasText: '2#塔吊' }).click()
    await expect(board.locator('.qx-nav-title')).toHaveText('2#塔吊')
    await expect(board.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true')
    await expect(board.locator('.dashboard__period')).toHaveText('今日')
    await expect(board.locator('.dashboard__row').nth(1)).toHaveText(/前臂长\s*米/)

    await board.locator('.qx-nav-back').click()
    await expectRoute(page, TOWER)
    await expect.poll(() => listReads.length).toBe(1)
  })
})
