import type { Page } from '@playwright/test'
import { expect, expectRoute, openRoute, screenshot, signIn, test } from './support'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.replace(/^\//, '')}"]`)

async function darkTheme(page: Page): Promise<void> {
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('userStore') ?? '{}')
    localStorage.setItem('userStore', JSON.stringify({ ...saved, theme: 'dark' }))
  })
  await page.goto('./')
}

/**
 * The visible grey or white surfaces of the page that stand out lighter than the theme's card colour. Coloured fills
 * (buttons, state badges), pictures and the bars the system draws white in both themes are not surfaces.
 */
async function lightSurfaces(page: Page, route: string): Promise<string[]> {
  return frame(page, route).evaluate((root) => {
    // the page and what it shows over itself (popups are drawn outside the page)
    const elements = [...root.querySelectorAll<HTMLElement>('*'), ...document.querySelectorAll<HTMLElement>('body > .van-popup, body > .van-popup *')]
    const rgba = (text: string) => {
      const probe = document.createElement('i')
      probe.style.color = text
      root.append(probe)
      const parts = getComputedStyle(probe).color.match(/[\d.]+/g)!.map(Number)
      probe.remove()
      return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 }
    }
    const channel = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
    const luminance = (c: { r: number; g: number; b: number }) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b)
    // how far from grey: white and the greys have none, the brand and state colours much
    const chroma = (c: { r: number; g: number; b: number }) => (Math.max(c.r, c.g, c.b) - Math.min(c.r, c.g, c.b)) / 255
    const card = rgba(getComputedStyle(root).getPropertyValue('--qx-card-background').trim())
    const cardLuminance = luminance(card)
    const found: string[] = []
    for (const element of elements) {
      if (element.closest('.qx-nav-bar--white, .fix-tabs, .page-frame__status, .page-frame__bar, img, video, canvas, svg')) continue
      const style = getComputedStyle(element)
      const box = element.getBoundingClientRect()
      if (box.width < 2 || box.height < 2 || style.visibility === 'hidden' || element.checkVisibility?.({ opacityProperty: true }) === false) continue
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue
      if (/url\(/.test(style.backgroundImage)) continue
      const colour = rgba(style.backgroundColor)
      if (colour.a < 0.5 || chroma(colour) > 0.15) continue
      // a step lighter (a field on a card) is the dark theme's way; a light surface is far lighter
      if ((luminance(colour) + 0.05) / (cardLuminance + 0.05) > 1.6) {
        found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${style.backgroundColor}`)
      }
    }
    return found
  })
}

async function expectDark(page: Page, route: string, name: string): Promise<void> {
  await expectRoute(page, route)
  await expect(page.locator('html')).toHaveClass(/\bdark\b/)
  // let the first read draw its rows
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await screenshot(page, name)
  expect.soft(await lightSurfaces(page, route), `${name}: light surfaces in the dark theme`).toEqual([])
}

test('one page of every area in the dark theme: no surface lighter than the card', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  await darkTheme(page)
  await expectDark(page, '/pages/home/home', 'home')

  for (const [route, name] of [
    ['/pages/business/realID/worker/worker', 'personnel'],
    ['/pages/business/realID/unit/participation/participation', 'units'],
    ['/pages/business/realID/attendance/projectMonthStatics/projectMonthStatics', 'attendance'],
    ['/pages/business/realID/salaryWarning/salaryWarning', 'pay'],
    ['/pages/business/realID/train/education/education', 'training'],
    ['/pages/business/realID/temporary/temporaryPerson/temporaryPerson', 'temporary'],
    ['/pages/business/person/realnameInfo/realnameInfo', 'realname'],
    ['/pages/business/realID/daily/daily', 'report'],
    ['/pages/business/progress/progress/progress', 'progress'],
    ['/pages/business/supplies/apply/apply', 'materials'],
    ['/pages/business/realID/train/addEducation/addEducation', 'training-form'],
    ['/pages/business/quality/qualityTesting/qualityTesting', 'inspection-records'],
  ] as const) {
    await openRoute(page, route)
    await expectDark(page, route, name)
  }

  await page.goto('./')
  await expectRoute(page, '/pages/home/home')
  await openRoute(page, '/pages/business/realID/worker/worker')
  await frame(page, '/pages/business/realID/worker/worker').locator('.roster-view__row', { hasText: '钢筋班组' }).locator('.roster-view__row-text').click()
  await expectDark(page, '/pages/business/realID/worker/worker', 'personnel-team')

  const record = '/pages/business/quality/inspectionTaskDetail/inspectionTaskDetail'
  await openRoute(page, `${record}?buildingName=2%E5%8F%B7%E6%A5%BC&floorName=2%E5%B1%82&floorId=1023&taskId=131&projectName=x`)
  await expectDark(page, record, 'inspection-record')

  await page.goto('./')
  await page.locator('.tab-home__device[data-device="craneMap"]').click()
  await frame(page, '/pages/business/device/tower/tower').locator('.device-card').first().click()
  await frame(page, '/pages/business/device/tower/towerAlarm/towerAlarm').getByRole('button', { name: '可视化' }).click()
  await expect(frame(page, '/pages/business/hook/hook').locator('.hook__name')).toHaveText('1#塔吊')
  await expectDark(page, '/pages/business/hook/hook', 'monitoring-hook')

  await openRoute(page, '/pages/business/quality/inspection/inspection')
  await frame(page, '/pages/business/quality/inspection/inspection').getByRole('button', { name: '1号楼' }).click()
  await frame(page, '/pages/business/quality/inspection/inspection').getByRole('button', { name: '3层' }).click()
  await expectDark(page, '/pages/business/quality/inspectionTask/inspectionTask', 'inspection')

  await page.goto('./')
  await page.getByRole('button', { name: '我的' }).click()
  await expectDark(page, '/pages/home/home', 'home-mine')
  // signing out keeps the theme: the sign-in page is drawn dark
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('是否退出当前登录')).toBeHidden()
  await expectDark(page, '/pages/login/login', 'login')
})
