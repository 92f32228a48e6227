import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:4449/'
const [,, route, name, theme = 'light', actions = ''] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', isMobile: true, hasTouch: true })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
await page.request.post(base + '__stand-in/reset', { data: {} })
await page.goto(base)
await page.getByPlaceholder('请输入用户名').fill('demo')
await page.getByPlaceholder('请输入密码').fill('demo1234')
await page.getByRole('checkbox').click()
await page.getByRole('button', { name: '登录' }).click()
await page.locator('.page-frame[data-route="pages/home/home"]').waitFor()
if (theme === 'dark') await page.evaluate(() => { const app = document.querySelector('#app').__vue_app__; app.config.globalProperties.$pinia._s.get('user').changeTheme('dark'); document.documentElement.classList.add('dark') })
const params = process.env.PARAMS ? JSON.parse(process.env.PARAMS) : undefined
await page.evaluate(([u, p]) => window.__qxGoPage(u, p), [route, params])
await page.waitForTimeout(Number(process.env.WAIT ?? 3000))
for (const step of actions.split(';').filter(Boolean)) {
  const i = step.indexOf('='); const kind = step.slice(0, i); const arg = step.slice(i + 1)
  if (kind === 'click') await page.locator('.page-frame:visible').locator(arg).first().click()
  if (kind === 'text') await page.locator('.page-frame:visible').getByText(arg, { exact: true }).first().click()
  if (kind === 'type') await page.locator('.page-frame:visible input').first().fill(arg)
  if (kind === 'wait') await page.waitForTimeout(Number(arg))
}
await page.waitForTimeout(800)
await page.screenshot({ path: `/tmp/attendance-shots/${name}.png` })
await browser.close()
