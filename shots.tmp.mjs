// usage: node shots.mjs <base> <outdir> <theme> <name>=<route> ...   (one sign-in, each route opened from home)
import { chromium } from '@playwright/test'
const [base, outdir, theme, ...pairs] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * At scale 2 the 390 by 844 viewport yields pictures of 780 by 1688 pixels.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(base)
await page.getByPlaceholder('请输入用户名').fill('demo')
await page.getByPlaceholder('请输入密码').fill('demo1234')
await page.getByRole('checkbox').click()
await page.getByRole('button', { name: '登录' }).click()
// Routes are opened only once the home frame exists, which shows that the sign-in went through.
await page.waitForSelector('.page-frame[data-route="pages/home/home"]')
if (theme === 'dark') {
  await page.locator('.page-frame:visible').getByText('我的').first().click().catch(() => {})
}
for (const pair of pairs) {
  // Only the first "=" separates name from route, so a route may carry its own.
  // "list=/pages/a?id=5|More" gives list.png, opens /pages/a?id=5 and then clicks the text "More".
  const at = pair.indexOf('=')
  const name = pair.slice(0, at)
  const [route, ...clicks] = pair.slice(at + 1).split('|')
  await page.evaluate((r) => window.__qxGoPage(r), route)
  await page.waitForTimeout(1200)
  // Clicks look only inside the visible page frame, so the same text in a hidden one is not
  // picked.
  for (const c of clicks) { await page.locator('.page-frame:visible').getByText(c, { exact: false }).first().click(); await page.waitForTimeout(900) }
  await page.screenshot({ path: `${outdir}/${name}.png` })
}
await browser.close()
