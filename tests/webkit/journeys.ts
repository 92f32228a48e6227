import { resolve } from 'node:path'
import {
  DEMO, attribute, blur, button, chooseFile, count, css, current, enterFrame, expectAttribute, expectContains, expectCount,
  expectRoute, expectText, expectValue, expectVisible, fill, find, frame, goto, leaveFrame, nth, openRoute, placeholder,
  appUrl, landscape, portrait, screenshot, signIn, swipe, tab, tap, text, textOf, toast, top, waitFor, type Spec,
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

const TEAMS = '/pages/business/realID/team/listing/listing'
const ADD_TEAM = '/pages/business/realID/team/addListing/addListing'
const TEAM_DETAIL = '/pages/business/realID/team/listingDetails/listingDetails'
const INPUT = '/pages/common/input1/input1'

async function typeOnTextPage(value: string): Promise<void> {
  await expectRoute(INPUT)
  await fill(css('input', undefined, frame(INPUT)), value)
  await tap(button('确定', frame(INPUT)))
}

const team: Journey = {
  name: 'a team added under a unit; a foreman chosen for a team with workers',
  async run() {
    await signIn()
    await openFromMenu('班组管理', TEAMS)
    await tap(button('添加', frame(TEAMS)))
    await expectRoute(ADD_TEAM)
    const form = frame(ADD_TEAM)
    await tap(css('.form-row', '所属企业', form))
    await fill(css('.addName__input', undefined, top), '力拓')
    await tap(css('.addName__unit', '浙江力拓起重设备租赁有限公司', top))
    await expectContains(css('.form-row', '所属企业', form), '浙江力拓起重设备租赁有限公司')
    await tap(css('.form-row', '班组名称', form))
    await typeOnTextPage('吊装班组')
    await tap(button('保存', form))

    await expectRoute(TEAMS)
    const unit = css('.team-unit', '浙江力拓起重设备租赁有限公司', frame(TEAMS))
    await tap(css('.team-unit__name', undefined, unit))
    await expectContains(css('.team-row', '吊装班组', unit), '班组长：未设置')

    const concrete = css('.team-unit', '杭州筑安劳务有限公司', frame(TEAMS))
    await tap(css('.team-unit__name', undefined, concrete))
    await tap(css('.team-row__name', undefined, css('.team-row', '混凝土班组', concrete)))
    await expectRoute(TEAM_DETAIL)
    const detail = frame(TEAM_DETAIL)
    await expectContains(detail, '混凝土班组')
    await tap(button('新增班组长', detail))
    const first = css('.foreman-row', undefined, top)
    await expectVisible(first)
    const name = (await textOf(css('.foreman-row__name', undefined, first)))!
    await tap(first)
    await expectRoute(TEAM_DETAIL)
    await expectText(toast, '修改成功')
    await expectContains(css('.team-detail__section', '班组长信息', detail), name)
    await back(TEAM_DETAIL)
    await expectContains(css('.team-row', '混凝土班组', concrete), `班组长：${name}`)
  },
}

const DAY_LIST = '/pages/business/realID/attendance/attendance'
const CALENDAR = '/pages/business/realID/attendance/projectMonthStatics/projectMonthStatics'

const attendance: Journey = {
  name: 'the attendance calendar, a day picked, its day list narrowed to the workers; another day from the day picker',
  async run() {
    await signIn()
    await openFromMenu('项目月统计', CALENDAR)
    await expectText(css('.qx-nav-title', undefined, top), '项目考勤月统计')
    const counted = css('.project-month__day:not(.project-month__day--other)', '人', top)
    const day = (await attribute(counted, 'data-day'))!
    await tap(counted)
    await expectRoute(DAY_LIST)
    await expectContains(css('.attendance-picker-face', undefined, top), day)
    await expectVisible(css('.attendance-day__card', undefined, top))
    await screenshot('attendance-day')

    await tap(css('.xev-dropdown-filter__nav', undefined, top))
    await tap(css('[role="option"]', '劳务人员', top))
    await expectAttribute(css('.attendance-day__role', undefined, top), 'src', '/static/attendace-worker.png')
    await expectCount(css('.attendance-day__role[src="/static/attendance-manager.png"]', undefined, top), 0)
    await expectContains(css('.attendance-day__time', undefined, top), day)

    // The day picker: one day earlier by a tap on the day column, then confirmed.
    await tap(css('.attendance-picker-face', undefined, top))
    const popup = css('.van-popup')
    await expectVisible(css('.van-picker', undefined, popup))
    const days = css('.van-picker-column', undefined, popup)
    const columns = await count({ ...days, each: false })
    const dayColumn = nth(days, columns - 1)
    const chosen = (await textOf(css('.van-picker-column__item--selected', undefined, dayColumn)))!
    const earlier = Number(chosen) > 1 ? Number(chosen) - 1 : Number(chosen) + 1
    await tap(css('.van-picker-column__item', new RegExp(`^0?${earlier}$`), dayColumn))
    await tap(button('确认', popup))
    await expectCount(popup, 0)
    await expectContains(css('.attendance-picker-face', undefined, top), `-${String(earlier).padStart(2, '0')}`)
    await expectCount(css('.qx-loading'), 0)
  },
}

const TRAINING = '/pages/business/realID/train/education/education'
const TRAINING_FORM = '/pages/business/realID/train/addEducation/addEducation'
const PICTURE = resolve('public/static/empty_2.png')

const training: Journey = {
  name: 'two untrained persons trained through the form with a picture leave the untrained list',
  async run() {
    await signIn()
    await tap(text('功能', css('.home__bar'), true))
    await fill(placeholder('请输入功能名称'), '安全教育')
    await tap(css('.tab-function__result'))
    await expectRoute(TRAINING)
    const rows = css('.training-row', undefined, frame(TRAINING))
    await expectVisible(rows)
    const first = (await textOf(css('.training-row__name', undefined, nth(rows, 0))))!
    const second = (await textOf(css('.training-row__name', undefined, nth(rows, 1))))!
    await tap(css('[role="checkbox"]', undefined, nth(rows, 0)))
    await tap(css('[role="checkbox"]', undefined, nth(rows, 1)))
    await tap(button('维护合格的安全教育培训情况', frame(TRAINING)))
    await expectRoute(TRAINING_FORM)
    await expectText(nth(css('.member-grid__cell', undefined, frame(TRAINING_FORM)), 1), second)

    await tap(button('添加图片', frame(TRAINING_FORM)))
    await chooseFile(PICTURE)
    await expectCount(css('.file-upload__picture', undefined, frame(TRAINING_FORM)), 1)
    await screenshot('training-form')
    await tap(button('保存', frame(TRAINING_FORM)))
    await expectRoute(TRAINING)
    await expectCount(text(first, frame(TRAINING), true), 0)
    await expectCount(text(second, frame(TRAINING), true), 0)
  },
}

const TOWER = '/pages/business/device/tower/tower'
const TOWER_ALARM = '/pages/business/device/tower/towerAlarm/towerAlarm'
const TOWER_HISTORY = '/pages/business/device/tower/towerHistory/towerHistory'

/** Whether a canvas holds pixels of the colour (within a small tolerance). */
const canvasHolds = (canvas: WebdriverIO.Element, rgb: [number, number, number]) =>
  current().execute((element: HTMLCanvasElement, r: number, g: number, b: number) => {
    const context = element.getContext('2d')
    if (!context || !element.width || !element.height) return false
    const pixels = context.getImageData(0, 0, element.width, element.height).data
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] > 200 && Math.abs(pixels[i] - r) < 8 && Math.abs(pixels[i + 1] - g) < 8 && Math.abs(pixels[i + 2] - b) < 8) return true
    }
    return false
  }, canvas as unknown as HTMLCanvasElement, ...rgb)

async function openCraneDashboard(): Promise<void> {
  await signIn()
  await tap(css('.tab-home__device[data-device="craneMap"]'))
  await expectRoute(TOWER)
  await expectCount(css('.device-card', undefined, frame(TOWER)), 3)
  await tap(css('.device-card', undefined, frame(TOWER)))
  await expectRoute(TOWER_ALARM)
  await expectText(css('.qx-nav-title', undefined, frame(TOWER_ALARM)), '1#塔吊')
}

const crane: Journey = {
  name: 'the crane dashboard draws its bars; a tap on the chart shows the day’s figures; the week reads again',
  async run() {
    await openCraneDashboard()
    const board = frame(TOWER_ALARM)
    const canvas = await find(css('.dashboard__chart canvas', undefined, board))
    await waitFor('the bars drawn', () => canvasHolds(canvas, [0x65, 0xc9, 0xc7]))
    await tap(css('.dashboard__chart canvas', undefined, board))
    const tip = css('.dashboard__chart div', /\S/, board)
    await waitFor('the chart’s tooltip', async () => (await count({ ...tip, has: undefined })) > 0 && (await textOf(nth(tip, -1)))!.length > 0)
    await screenshot('crane-dashboard')
    await tap(tab('周', board))
    await expectText(css('.dashboard__period', undefined, board), '过去7天')
  },
}

/** The browser's back, as a phone's back gesture in the browser gives it. */
const systemBack = () => current().back()

const backAndRefresh: Journey = {
  name: 'a pull-down refresh reads the alarm history again; the system back gesture closes one page each time',
  async run() {
    await openCraneDashboard()
    await tap(css('.dashboard__history', undefined, frame(TOWER_ALARM)))
    await expectRoute(TOWER_HISTORY)
    const history = frame(TOWER_HISTORY)
    await expectVisible(css('.van-pull-refresh', undefined, history))
    const reads = () => current().execute(() => performance.getEntriesByType('resource').filter((entry) => /\/api\//.test(entry.name)).length)
    // The first read answered and its indicator gone: a pull made under it would land on the indicator's mask.
    await waitFor('the first read', async () => {
      const seen = await reads()
      await new Promise((resolve) => setTimeout(resolve, 400))
      return seen > 0 && seen === (await reads()) && (await count(css('.qx-loading'))) === 0
    })
    // The browser keeps a few hundred resource entries at most: counted afresh, the pull's read is never lost.
    await current().execute(() => performance.clearResourceTimings())
    const track = await find(css('.van-pull-refresh__track', undefined, history))
    const box = await track.getLocation()
    const x = Math.round(box.x + 195)
    const y = Math.round(box.y + 80)
    await swipe([[x, y], [x, y + 20], [x, y + 60], [x, y + 110], [x, y + 160], [x, y + 200], [x, y + 200]])
    await waitFor('a read after the pull', async () => (await reads()) > 0)
    await waitFor('the refresh head put away', async () => (await count(css('.van-pull-refresh__head', /\S/, history))) === 0)

    await systemBack()
    await expectRoute(TOWER_ALARM)
    await systemBack()
    await expectRoute(TOWER)
    await systemBack()
    await expectRoute('/pages/home/home')
    await expectCount(css('.page-frame'), 1)
  },
}

const VIDEO = '/pages/business/video/video/video'
const VIDEO_PLAY = '/pages/business/video/videoPlay/videoPlay'

const DEMO_PLAYER = '/pages/demo/yinshiVideoDemo/yinshiVideoDemo'
const playedFor = (video: WebdriverIO.Element) => current().execute((v: HTMLVideoElement) => v.currentTime, video as unknown as HTMLVideoElement)

async function videoToken(): Promise<string> {
  const answer = await fetch(new URL('videocloud/api/lapp/token/get/', appUrl()), {
    method: 'POST',
    body: new URLSearchParams({ appKey: 'lhdemo0a1b2c3d4e5f', appSecret: 'standin-secret-east' }),
  })
  return ((await answer.json()) as { data: { accessToken: string } }).data.accessToken
}

async function expectPlaying(timeout = 20_000): Promise<void> {
  const video = await find(css('video'))
  await waitFor('the stream playing', async () => (await playedFor(video)) > 0.5, timeout)
}

const camera: Journey = {
  name: 'a camera’s play page plays the test stream, so do the app’s own players; back keeps the grid',
  async run() {
    await signIn()
    await tap(css('.tab-home__device[data-device="visionInfoMap"]'))
    await expectRoute(VIDEO)
    const grid = frame(VIDEO)
    await expectCount(css('.camera-card', undefined, grid), 6)
    await expectAttribute(css('.camera-card__snapshot', undefined, grid), 'src', /videocloud\/snapshot\//)
    await tap(css('.camera-card', undefined, grid))
    await expectRoute(VIDEO_PLAY)
    // The player page of the app's own origin runs sandboxed, without an origin.
    await enterFrame(css('#custom-webview'))
    await expectContains(css('.info'), 'E52811001')
    await expectPlaying()
    await leaveFrame()
    await screenshot('camera-play')
    await back(VIDEO_PLAY)
    await expectRoute(VIDEO)
    await expectAttribute(css('.camera-card__snapshot', undefined, grid), 'src', /videocloud\/snapshot\//)

    // The app's own local camera page, framed without an origin as the app frames it.
    const query = new URLSearchParams({ accessToken: await videoToken(), deviceSerial: 'E52811001', channelNo: '1', id: 'webkit' })
    await current().execute((src: string) => {
      const embedded = document.createElement('iframe')
      embedded.id = 'embedded-camera'
      embedded.setAttribute('sandbox', 'allow-scripts')
      embedded.allow = 'autoplay'
      embedded.src = src
      embedded.style.cssText = 'position:fixed;inset:0;width:390px;height:844px;z-index:9999;border:0;background:#fff'
      document.body.append(embedded)
    }, `static/base-demo/yinshiVideoH5.html?${query}`)
    await enterFrame(css('#embedded-camera'))
    await expectPlaying()
    await leaveFrame()
    await current().execute(() => document.getElementById('embedded-camera')?.remove())

    // The native video view's substitute, in the app's own page.
    await openRoute(DEMO_PLAYER, { currentDevice: { id: 'cam-1', title: '1#塔吊吊钩摄像头', status: '在线', sn: 'E52811001', channel: '1' } })
    const player = frame(DEMO_PLAYER)
    await expectText(css('.yinshi-demo__state--online', undefined, player), '在线')
    const video = await find(css('video', undefined, player))
    await waitFor('the stream playing', async () => (await playedFor(video)) > 0.5, 20_000)
  },
}

// No capitals or shifted signs: the driver types those as the unshifted key.
const PLAN_USE = 'webkit 三号楼 地下室'

const materials: Journey = {
  name: 'a material plan from the menu through the catalogue, submitted and passed by the reviewer',
  async run() {
    await signIn()
    await openFromMenu('需用计划', '/pages/business/supplies/apply/apply')
    await tap(text('新增物料计划', top))
    await expectRoute('/pages/business/supplies/applyAdd/applyAdd')
    await fill(placeholder('请输入用途', top), PLAN_USE)
    await tap(css('.day-picker', undefined, top))
    await tap(css('.van-picker__confirm'))
    await tap(text('添加物料信息', top))
    await expectRoute('/pages/business/supplies/applyNews/applyNews')
    await tap(nth(css('.qx-checkbox', undefined, top), 0))
    await tap(nth(css('.qx-checkbox', undefined, top), 1))
    await expectText(css('.catalogue-row__count', undefined, top), '已选择(2个)')
    await tap(button('添加物料', top))
    await expectRoute('/pages/business/supplies/applyAdd/applyAdd')
    const boxes = css('input.input-number', undefined, top)
    await expectCount(boxes, 2)
    await fill(nth(boxes, 0), '2.345')
    await fill(nth(boxes, 1), '4')
    await blur(nth(boxes, 1))
    await expectValue(nth(boxes, 0), '2.35')
    await tap(button('提交', top))
    await tap(button('确定', css('.van-dialog')))
    await expectRoute('/pages/business/supplies/apply/apply')
    await back()

    await openRoute('/pages/business/supplies/applyManager/applyManager')
    const card = css('.supplies-card', PLAN_USE, top)
    await tap(card)
    await expectRoute('/pages/business/supplies/applyDetailsManager/applyDetailsManager')
    await expectText(css('.plan-card__use', undefined, top), PLAN_USE)
    await tap(button('审核', top))
    await tap(button('通过', css('.staying-dialog'), true))
    await expectRoute('/pages/business/supplies/applyManager/applyManager')
    await expectCount(card, 0)
  },
}

const quality: Journey = {
  name: 'a quality problem reported with a picture runs through its notice and the handling',
  async run() {
    const at = (name: string) => `/pages/business/quality/${name}/${name}`
    await signIn()
    await openRoute(`${at('inspectionTaskDetail')}?buildingName=2%E5%8F%B7%E6%A5%BC&floorName=2%E5%B1%82&floorId=1023&taskId=131&projectName=x`)
    const item = css('.inspection-record__item', undefined, frame(at('inspectionTaskDetail')))
    const itemText = (await textOf(css('.cut-text__body', undefined, item)))!
    await tap(button('反馈问题', item))
    await expectRoute(at('feedbackQuestions'))
    const report = frame(at('feedbackQuestions'))
    await tap(button('选择办理人', report))
    await tap(button('林晓燕', frame(at('selectHandler'))))
    await expectRoute(at('feedbackQuestions'))
    await fill(css('textarea', undefined, report), '请三日内整改')
    await tap(button('添加图片', report))
    await chooseFile(PICTURE)
    await expectCount(css('.photo-grid__cell img', undefined, report), 1)
    await screenshot('quality-report')
    await tap(button('确认', report))
    await expectRoute(at('inspectionTaskDetail'))
    await expectVisible(button('问题已反馈', item))

    await openRoute(at('problemRectification'))
    const group = css('.notice-group', '2号楼2层', frame(at('problemRectification')))
    await expectContains(group, itemText)
    await tap(css('.notice-group__due', undefined, group))
    const detail = frame(at('problemRectificationDetails'))
    await expectContains(detail, '请三日内整改')
    await expectVisible(css('img[src*="cloudstore"]', undefined, detail))
    await tap(button('处理', detail))
    await fill(css('textarea', undefined, frame(at('IssueImage'))), '已加固并复查')
    await tap(button('提交', frame(at('IssueImage'))))
    await expectRoute(at('problemRectificationDetails'))
    await expectAttribute(css('.notice-view__stamp', undefined, detail), 'src', '/static/qualityYHandle.png')
  },
}

const SUMMARY = '/pages/business/progress/progress/progress'
const PLAN_TREE = '/pages/business/progress/progressPlan/progressPlan'
const GANTT = '/pages/business/progress/progressGantt/progressGantt'

const gantt: Journey = {
  name: 'the gantt page, turned to landscape, draws the plan’s rows and bars and goes back to the tree',
  async run() {
    await signIn()
    await openFromMenu('进度计划', SUMMARY)
    await tap(button('基准计划维护', frame(SUMMARY)))
    const card = nth(css('.schedule-card', undefined, frame(PLAN_TREE)), 1)
    await tap(css('.schedule-card__header', undefined, card))
    await tap(text('查看子任务', card))
    // The chart draws only the bars in view: turned like the phone, as the page asks.
    await landscape()
    await tap(button('查看横道图', frame(PLAN_TREE)))
    await expectRoute(GANTT)
    const chart = css('#gantt_here', undefined, frame(GANTT))
    // The chart draws the rows and bars in view (WebKit fewer off screen than Chromium).
    await expectVisible(css('.gantt_task_line', undefined, chart))
    await expectText(nth(css('.gantt_grid_head_cell', undefined, chart), 0), '名称')
    await expectText(nth(css('.gantt_cell', undefined, css('.gantt_row', '项目部办公区', chart)), 1), '2026.03.15')
    await screenshot('gantt')
    await back(GANTT)
    await expectRoute(PLAN_TREE)
    await portrait()
    await expectContains(css('.schedule-panel__title', undefined, frame(PLAN_TREE)), '2 主体结构施工')
  },
}

const WORKER_VIEW = '/pages/business/realID/worker/workerDetail/workerDetail'

const dark: Journey = {
  name: 'a profile in the dark theme: dark page, light text, the dark back arrow',
  async run() {
    await signIn()
    await current().execute(() => {
      const saved = JSON.parse(localStorage.getItem('userStore') ?? '{}')
      localStorage.setItem('userStore', JSON.stringify({ ...saved, theme: 'dark' }))
    })
    await goto('./')
    await expectRoute('/pages/home/home')
    await openRoute(WORKER_VIEW, { id: 'w-0004' })
    const profile = frame(WORKER_VIEW)
    await expectAttribute(css('.qx-nav-back img', undefined, profile), 'src', '/static/home-nav-back-dark.png')
    await tap(nth(button('查看更多', profile), 1))
    await expectCount(css('.qx-loading, .van-toast--loading'), 0)
    // The mean of a colour's channels, 0 (black) to 255 (white).
    const [page, name] = (await current().execute((route: string) =>
      ['.qx-page', '.person-profile__name'].map((part, index) => {
        const element = document.querySelector(`.page-frame[data-route="${route}"] ${part}`)
        const colour = element ? getComputedStyle(element)[index === 0 ? 'backgroundColor' : 'color'] : ''
        const channels = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
        return channels.length === 3 ? (channels[0] + channels[1] + channels[2]) / 3 : NaN
      }), WORKER_VIEW.slice(1))) as number[]
    if (!(page < 80 && name > 170)) throw new Error(`not dark: page ${page}, name ${name}`)
    await screenshot('profile-dark')
  },
}

export const journeys: Journey[] = [signInAndOut, enrolment, team, attendance, training, crane, backAndRefresh, camera, materials, quality, gantt, dark]
