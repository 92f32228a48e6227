import {
  DEMO, button, css, current, expectContains, expectCount, expectRoute, expectText, expectValue, expectVisible, fill, frame,
  placeholder, screenshot, signIn, tap, text, toast, top, type Spec,
} from './support'

/** One main journey per area, the steps of the Chromium suite's journeys where WebDriver allows. */
export interface Journey {
  name: string
  run: () => Promise<void>
  /** Problems the page is expected to report (a refused read logged on purpose). */
  expected?: RegExp[]
}

const back = (route?: string) => tap(css('.qx-nav-back', undefined, route ? frame(route) : top))

async function openFromMenu(entry: string, route: string): Promise<void> {
  await tap(text('功能', css('.home__bar'), true))
  await tap(text(entry, top, true))
  await expectRoute(route)
}

const signInAndOut: Journey = {
  name: 'sign in, the tabs, about, sign out back to the login page with the account filled in',
  async run() {
    await signIn()
    const bar = css('.home__bar')
    await expectVisible(text('首页', bar))
    await tap(text('功能', bar))
    await fill(placeholder('请输入功能名称'), '管理人员')
    await tap(css('.tab-function__result'))
    await expectRoute('/pages/business/realID/manager/manager')
    await back()
    await expectRoute('/pages/home/home')
    await expectValue(placeholder('请输入功能名称'), '管理人员')

    await tap(text('我的', bar))
    await expectVisible(text('欢迎使用智慧工地app'))
    await tap(text('关于', undefined, true))
    await expectRoute('/pages/mine/about/about')
    await expectVisible(text('v1.6.0'))
    await screenshot('about')
    await back()
    await expectRoute('/pages/home/home')

    await tap(button('退出登录'))
    await expectVisible(text('是否退出当前登录'))
    await tap(button('确定'))
    await expectRoute('/pages/login/login')
    await expectValue(placeholder('请输入用户名'), DEMO.account)
    const saved = await current().execute(() => localStorage.getItem('userStore'))
    if (saved !== '{}') throw new Error(`the sign-out left ${saved}`)
  },
}

const WORKER = '/pages/business/realID/worker/worker'
const field = (route: string, label: string): Spec =>
  css('.enrolment-field__line', undefined, { css: '.enrolment-field', within: frame(route), has: text(label, undefined, true) })

async function typeInto(route: string, label: string, value: string): Promise<void> {
  await tap(field(route, label))
  await expectRoute('/pages/common/input1/input1')
  await fill(css('.input1__input'), value)
  await tap(button('确定', top))
  await expectRoute(route)
}

async function choose(route: string, label: string, picker: string, row: string): Promise<void> {
  await tap(field(route, label))
  await expectRoute(picker)
  await tap(text(row, frame(picker)))
  await expectRoute(route)
}

/** Opens a picker popup, turns its first column one option on by a tap, confirms. */
async function pickInPopup(open: () => Promise<void>): Promise<void> {
  await open()
  const popup = css('.van-popup')
  await expectVisible(popup)
  await tap(button('确认', popup))
  await expectCount(popup, 0)
}

const enrolment: Journey = {
  name: 'a worker enrolled by hand, through the date and option pickers, shows in the roster of the chosen team',
  async run() {
    const add = '/pages/business/realID/worker/workerAdd/workerAdd'
    const manual = '/pages/business/realID/worker/worderAdd2/worderAdd2'
    const work = '/pages/business/realID/worker/workerAdd3/workerAdd3'
    await signIn()
    await openFromMenu('劳务人员', WORKER)
    await tap(button('新增', frame(WORKER)))
    await expectRoute(add)
    await tap(button('手动录入', frame(add)))
    await expectRoute(manual)
    await typeInto(manual, '姓名', '测试工人')
    await pickInPopup(() => tap(field(manual, '性别')))
    await choose(manual, '民族', '/pages/common/select1/select1', '汉族')
    await typeInto(manual, '地址', '浙江省杭州市滨江区测试路1号')
    await typeInto(manual, '身份证号', '110101199003071233')
    await expectContains(field(manual, '出生日期'), '1990-03-07')
    await typeInto(manual, '签发机关', '杭州市公安局')
    await pickInPopup(() => tap(button('有效开始日期', frame(manual))))
    await pickInPopup(() => tap(button('有效结束日期', frame(manual))))
    await expectContains(field(manual, '性别'), '男')
    await screenshot('enrolment-manual')
    await tap(button('下一步', frame(manual)))

    await expectRoute(work)
    await choose(work, '政治面貌', '/pages/common/select1/select1', '群众')
    await pickInPopup(() => tap(field(work, '文化程度')))
    await typeInto(work, '手机号码', '13900001111')
    await choose(work, '工种', '/pages/common/select1/select1', '木工')
    await choose(work, '所属单位', '/pages/business/realID/team/addName/addName', '杭州筑安劳务有限公司')
    await choose(work, '班组', '/pages/common/select1/select1', '木工班组')
    await typeInto(work, '常住地址', '杭州市滨江区')
    await tap(button('保存', frame(work)))
    await expectText(toast, '保存成功')

    await expectRoute(WORKER)
    const team = css('.roster-view__row', '木工班组', frame(WORKER))
    await tap(css('.roster-view__row-text', undefined, team))
    await expectVisible(css('.roster-person', '测试工人', frame(WORKER)))
  },
}

export const journeys: Journey[] = [signInAndOut, enrolment]
