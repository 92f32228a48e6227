import { expect, test, DEMO, expectRoute, injectFault, resetStandIn, signIn } from './support'

const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:visible').last()

test.describe('start-up and sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIn(page)
  })

  test('starts at the login page with no sign-in saved; each check answers with its toast', async ({ page }) => {
    await page.goto('./')
    await expectRoute(page, '/pages/login/login')
    await expect(page.getByText('智慧工地管理平台')).toBeVisible()
    const login = page.getByRole('button', { name: '登录' })

    await login.click()
    await expect(toast(page)).toHaveText('请输入用户名')
    await page.getByPlaceholder('请输入用户名').fill(DEMO.account)
    await login.click()
    await expect(toast(page)).toHaveText('请输入密码')
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.click()
    await expect(toast(page)).toHaveText('请阅读并确认《用户隐私政策》和《软件许可及服务协议》')

    await page.getByRole('checkbox').click()
    await login.click()
    await expect(toast(page)).toHaveText('用户名或密码错误')
    await expectRoute(page, '/pages/login/login')
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(DEMO.account)
  })

  test('a broken answer shows 网络错误 and leaves no indicator', async ({ page }) => {
    await page.goto('./')
    await injectFault(page, 'login.token', 'nonjson')
    await page.getByPlaceholder('请输入用户名').fill(DEMO.account)
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('网络错误')
    await expect(page.locator('.qx-loading:visible')).toHaveCount(0)
  })

  test('signs in, restores the session on reload, and an expired token returns to the login page once', async ({ page }) => {
    await signIn(page)
    expect(page.url()).toContain('#/pages/home/home')
    await page.reload()
    await expectRoute(page, '/pages/home/home')

    // Every later call meets an expired sign-in.
    await injectFault(page, 'login.getMenus', 'expired', 5)
    await page.reload()
    await expectRoute(page, '/pages/login/login')
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(DEMO.account)
    const saved = await page.evaluate(() => localStorage.getItem('userStore'))
    expect(saved).toBe('{}')
  })
})
