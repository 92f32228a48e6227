// The materials store: catalogue, stock, plans and what later steps make of them. Dates are China time.
import type { Db } from './db'
import { chinaDay } from '../chinaTime'
import { areaData } from './areas'
import { sitePhotoSvg, storePicture } from './pictures'

export interface Category {
  suppliesTypeCode: string
  suppliesTypeName: string
}

export interface Material {
  id: string
  suppliesCode: string
  suppliesName: string
  specifications: string
  material: string
  unit: string
  suppliesTypeCode: string
  suppliesTypeName: string
  /** Stock on hand. */
  amount: number
}

/**
 * `num` may be text as well as a number, so convert it before adding; `mergeLines` does so and
 * counts unreadable text as 0.
 */
export interface PlanLine {
  suppliesCode: string
  num: number | string
}

/**
 * In the seeds `planStatus` 0 is a draft without a submit time, 1 is submitted, 2 is approved and
 * -1 is refused. A time is '' until its step has happened, so test for that before doing
 * arithmetic on it.
 */
export interface Plan {
  id: string
  demandUse: string
  demandTime: number | ''
  planStatus: number
  submitId: string
  submitName: string
  submitTime: number | ''
  approveName: string
  approveTime: number | ''
  approveRemark: string
  details: PlanLine[]
  /** Taken into a procurement plan. */
  used: boolean
  gmtCreate: number
}

export interface ProcurementLine {
  suppliesCode: string
  demandNum: number
}

/**
 * `lines` holds the merged demand as it was when the procurement was made; changing one of the
 * plans in `planIds` later does not alter it.
 */
export interface Procurement {
  id: string
  procurementNo: string
  state: number
  createName: string
  gmtCreate: number
  remark: string
  planIds: string[]
  lines: ProcurementLine[]
}

export interface Supplier {
  id: string
  supplierCode: string
  supplierName: string
  contact: string
  phone: string
  corpCode: string
  status: string
  isAuth: string
}

export interface OrderLine {
  suppliesCode: string
  allocationNum: number
}

/**
 * The procurement is linked by its id but the supplier by `supplierCode`, not by the supplier's
 * id.
 */
export interface Order {
  id: string
  orderNo: string
  procurementId: string
  supplierCode: string
  state: number
  remark: string
  createName: string
  gmtCreate: number
  lines: OrderLine[]
  /** The value the supplier link carries; made on first ask. */
  applyId: string
}

export interface Picture {
  path: string
}

/**
 * One taking-in of a delivery line. For the seeds, `seedStock` turns each of these into a stock
 * change of type "0".
 */
export interface Acceptance {
  suppliesCode: string
  changeAmount: number
  gmtCreate: number
  imageList: Picture[]
}

export interface DeliveryLine {
  suppliesDeliveryDetailId: string
  suppliesCode: string
  /** Ordered on the order line. */
  orderNum: number
  /** Delivered by the supplier. */
  num: number
  /** Taken into stock by acceptances. */
  actualNum: number
  recordList: Acceptance[]
}

/**
 * Issuing copies `num` into `actualNum`. Returns then lower `num` and leave `actualNum` at what
 * was issued.
 */
export interface ApplicationLine {
  suppliesApplyDetailId: string
  suppliesCode: string
  /** Applied for; once issued, what can still be returned. */
  num: number
  actualNum: number
}

export interface Application {
  id: string
  purpose: string
  useTime: number | ''
  /** "0", "1", "2", "3" or "-1". */
  state: string
  commitName: string
  commitTime: number | ''
  approveName: string
  approveTime: number | ''
  remark: string
  lines: ApplicationLine[]
  imageList: Picture[]
  gmtCreate: number
}

/**
 * `changeAmount` carries no direction for issues: an issue of 4 is stored as 4 with type "1", and
 * the reader has to subtract it.
 */
export interface StockChange {
  /** The application line an issue or a return belongs to. */
  lineId?: string
  id: string
  suppliesCode: string
  /** "0" in, "1" out, "2" count. */
  changeType: string
  changeAmount: number
  unit: string
  gmtCreate: number
  imageList: Picture[]
}

export interface Delivery {
  id: string
  orderId: string
  state: number
  gmtCreate: number
  lines: DeliveryLine[]
}

export interface MaterialsStore {
  categories: Category[]
  materials: Material[]
  plans: Plan[]
  procurements: Procurement[]
  suppliers: Supplier[]
  orders: Order[]
  deliveries: Delivery[]
  stockChanges: StockChange[]
  applications: Application[]
  nextId: number
  /** Serial of the numbers handed out per kind and day ("CG20261226" → 3). */
  serials: Record<string, number>
}

/** A number of a kind for today: "CG" + YYYYMMDD + four digits. */
export function nextNumber(s: MaterialsStore, prefix: string, at = Date.now()): string {
  // The day is the China day of `at`, so 2026-12-26 with prefix "CG" gives the key "CG20261226".
  // Each prefix and day has its own count, which starts again at 1.
  const key = prefix + chinaDay(at).replace(/-/g, '')
  s.serials[key] = (s.serials[key] ?? 0) + 1
  // Padding does not shorten: serial 3 becomes "0003", while serial 10000 would make the number
  // one digit longer.
  return key + String(s.serials[key]).padStart(4, '0')
}

const DAY = 24 * 3600 * 1000

/** Milliseconds of a China day's midnight ("YYYY-MM-DD"); undefined for anything else. */
export function chinaMidnight(day: unknown): number | undefined {
  // The shape is tested first because `Date.parse` would also accept other forms of date text.
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined
  // The fixed +08:00 offset makes the result independent of the time zone the server runs in. A
  // day that fits the shape but cannot be parsed, such as month 13, gives NaN and so undefined.
  const ms = Date.parse(`${day}T00:00:00+08:00`)
  return Number.isFinite(ms) ? ms : undefined
}


/** Today's China midnight plus `days`, at `hour` o'clock. */
function dayAt(days: number, hour = 9): number {
  // `days` may be negative for the past: dayAt(-3, 8) is 08:00 three days ago. Seeded dates
  // therefore move with the day on which the store is built.
  return chinaMidnight(chinaDay(Date.now()))! + days * DAY + hour * 3600 * 1000
}

/**
 * The codes are the keys of CATALOGUE, and a category without a row there would make `catalogue`
 * throw. The order also matters, because materials are numbered through the categories in this
 * order.
 */
const CATEGORIES: Category[] = [
  { suppliesTypeCode: 'LB01', suppliesTypeName: '钢筋' },
  { suppliesTypeCode: 'LB02', suppliesTypeName: '水泥' },
  { suppliesTypeCode: 'LB03', suppliesTypeName: '砂石' },
  { suppliesTypeCode: 'LB04', suppliesTypeName: '木材' },
  { suppliesTypeCode: 'LB05', suppliesTypeName: '五金' },
]

// name, specifications, material, unit, stock — nine per category.
const CATALOGUE: Record<string, Array<[string, string, string, string, number]>> = {
  LB01: [
    ['螺纹钢', 'HRB400 Φ12', '碳素钢', '吨', 36.5],
    ['螺纹钢', 'HRB400 Φ16', '碳素钢', '吨', 28],
    ['螺纹钢', 'HRB400 Φ20', '碳素钢', '吨', 0],
    ['螺纹钢', 'HRB400 Φ25', '碳素钢', '吨', 12.75],
    ['圆钢', 'HPB300 Φ8', '碳素钢', '吨', 9],
    ['圆钢', 'HPB300 Φ10', '碳素钢', '吨', 6.2],
    ['盘螺', 'HRB400E Φ8', '碳素钢', '吨', 14],
    ['箍筋', 'Φ8@200', '碳素钢', '件', 1200],
    ['钢筋网片', '100×100 Φ6', '冷轧带肋钢', '张', 0],
  ],
  LB02: [
    ['普通硅酸盐水泥', 'P.O 42.5', '硅酸盐', '吨', 58],
    ['普通硅酸盐水泥', 'P.O 52.5', '硅酸盐', '吨', 22.5],
    ['复合硅酸盐水泥', 'P.C 32.5', '硅酸盐', '吨', 15],
    ['白水泥', '32.5', '硅酸盐', '袋', 40],
    ['商品混凝土', 'C30', '混凝土', '立方米', 0],
    ['商品混凝土', 'C35', '混凝土', '立方米', 80],
    ['砌筑砂浆', 'M7.5', '干混砂浆', '吨', 18.25],
    ['抹灰砂浆', 'M10', '干混砂浆', '吨', 11],
    ['防水砂浆', 'JS-Ⅱ', '聚合物', '桶', 30],
  ],
  LB03: [
    ['中砂', '细度模数2.6', '河砂', '立方米', 120],
    ['细砂', '细度模数2.0', '河砂', '立方米', 45],
    ['机制砂', '0-5mm', '花岗岩', '立方米', 66.5],
    ['碎石', '5-25mm', '石灰岩', '立方米', 150],
    ['碎石', '10-31.5mm', '石灰岩', '立方米', 98],
    ['卵石', '20-40mm', '河卵石', '立方米', 0],
    ['石粉', '200目', '石灰岩', '吨', 8],
    ['级配碎石', '0-31.5mm', '石灰岩', '立方米', 72],
    ['回填土', '素土', '黏土', '立方米', 200],
  ],
  LB04: [
    ['木方', '40×90×4000', '松木', '根', 860],
    ['木方', '50×100×4000', '松木', '根', 420],
    ['建筑模板', '1830×915×15', '桉木', '张', 650],
    ['建筑模板', '2440×1220×18', '桉木', '张', 0],
    ['木胶板', '1220×2440×12', '杨木', '张', 180],
    ['竹胶板', '1220×2440×15', '竹材', '张', 96],
    ['木楔', '50×30×150', '杂木', '个', 2000],
    ['脚手板', '250×50×4000', '杉木', '块', 300],
    ['门窗木框料', '60×120', '樟子松', '米', 240.5],
  ],
  LB05: [
    ['铁钉', '2.5寸', '低碳钢', '公斤', 150],
    ['铁钉', '3寸', '低碳钢', '公斤', 120],
    ['扎丝', '22号', '镀锌铁丝', '公斤', 80.5],
    ['对拉螺杆', 'M14×600', '碳素钢', '根', 1500],
    ['山形卡', '3型', '锻铸铁', '个', 3000],
    ['扣件', '直角 Φ48', '可锻铸铁', '个', 2400],
    ['钢管', 'Φ48×3.0×6000', 'Q235', '根', 0],
    ['膨胀螺栓', 'M10×100', '碳素钢', '套', 600],
    ['焊条', 'J422 Φ3.2', '碳钢', '公斤', 45],
  ],
}

function catalogue(): Material[] {
  const rows: Material[] = []
  for (const category of CATEGORIES) {
    for (const [suppliesName, specifications, material, unit, amount] of CATALOGUE[category.suppliesTypeCode]) {
      // The number runs on across categories, so the first row of the second category is the tenth
      // material, with id 'm-10' and code 'WZ0010'. The seeds below name materials by zero-based
      // index; a row inserted in the middle shifts the indexes and codes after it.
      const n = rows.length + 1
      rows.push({
        id: `m-${n}`,
        suppliesCode: `WZ${String(n).padStart(4, '0')}`,
        suppliesName,
        specifications,
        material,
        unit,
        suppliesTypeCode: category.suppliesTypeCode,
        suppliesTypeName: category.suppliesTypeName,
        amount,
      })
    }
  }
  return rows
}

// The contractor's managers of the register; the project manager reviews.
const APPLICANTS = ['林晓燕', '陈红霞', '徐明辉', '郑建国']
const REVIEWER = '林晓燕'
/** Who buys: the technical head. */
const BUYER = '徐明辉'
/**
 * There are half as many uses as plans; from the thirteenth plan on they repeat with a suffix that
 * tells the two rounds apart.
 */
const USES = [
  '3#楼主体结构施工',
  '5#楼基础底板浇筑',
  '地下车库顶板施工',
  '2#楼砌体工程',
  '临时道路硬化',
  '1#楼屋面防水',
  '塔吊基础施工',
  '外架搭设',
  '售楼处装修',
  '消防水池施工',
  '6#楼模板支设',
  '室外管网预埋',
]

function plans(materials: Material[]): Plan[] {
  // `n` is the zero-based index, so code(9) is 'WZ0010'.
  const code = (n: number) => materials[n].suppliesCode
  // state, lines [material index, amount]
  const specs: Array<[number, Array<[number, number | string]>, string?]> = [
    [2, [[0, 2.5], [9, 10], [18, 20]]],
    [2, [[0, 1.25], [27, 40]]],
    [2, [[1, 6], [36, 50], [40, 200]]],
    [2, [[10, 10], [19, 10], [20, 8]]],
    [2, [[28, 100], [37, 30.5]]],
    [2, [[3, 4], [9, 5]]],
    [2, [[13, 16], [44, 20]]],
    [1, [[0, 3], [29, 60]]],
    [1, [[12, 6.5]]],
    [1, [[21, 30], [22, 12], [30, 80]]],
    [1, [[38, 25]]],
    [1, [[4, 2], [5, 1.5]]],
    [0, [[7, 300]]],
    [0, [[14, 20], [15, 9]]],
    [0, [[33, 120]]],
    [0, [[42, 5]]],
    [-1, [[16, 4]], '数量偏大，请按实际进度核减后再提交'],
    [-1, [[24, 12], [25, 6]], '与上周计划重复'],
    [-1, [[31, 2000]], ''],
    [2, [[18, 10], [39, 500]]],
    [2, [[11, 3]]],
    [1, [[26, 40]]],
    [0, [[35, 150], [36, 30]]],
    [-1, [[41, 800]], '请补充使用部位'],
  ]
  // The position in `specs` gives the plan its id, applicant and dates. `seedProcurements` picks
  // plans by id, such as 'plan-7' for the seventh row, so add new rows at the end.
  return specs.map(([planStatus, lines, remark], i) => {
    // Plans are created at 08:00 on successive days. Submission follows two hours later and the
    // review 26 hours after creation, so at 10:00 on the next day.
    const created = dayAt(-40 + i, 8)
    const submitted = planStatus !== 0
    // Both outcomes count as reviewed. The remark falls back to the standard approval text just
    // when the row gives none; the one refused row with an empty string keeps it empty.
    const reviewed = planStatus === 2 || planStatus === -1
    return {
      id: `plan-${i + 1}`,
      demandUse: USES[i % USES.length] + (i >= USES.length ? '（二批）' : ''),
      demandTime: dayAt(-20 + i * 2, 0),
      planStatus,
      submitId: `u-${(i % APPLICANTS.length) + 1}`,
      submitName: APPLICANTS[i % APPLICANTS.length],
      submitTime: submitted ? created + 2 * 3600 * 1000 : '',
      approveName: reviewed ? REVIEWER : '',
      approveTime: reviewed ? created + 26 * 3600 * 1000 : '',
      approveRemark: reviewed ? (remark ?? '同意') : '',
      details: lines.map(([n, num]) => ({ suppliesCode: code(n), num })),
      used: false,
      gmtCreate: created,
    }
  })
}

/**
 * Position decides the supplier code, the contact and the flags, and the seeded orders pick
 * suppliers by index, so append new names at the end.
 */
const SUPPLIER_NAMES = [
  '杭州钱塘建材有限公司', '浙江宏基钢铁贸易有限公司', '宁波海联水泥有限公司', '绍兴鑫达砂石有限公司', '湖州森茂木业有限公司',
  '杭州五联五金机电有限公司', '嘉兴恒远建材有限公司', '金华永固混凝土有限公司', '台州瑞丰钢材有限公司', '温州华泰建筑材料有限公司',
  '杭州余杭宏力砂浆有限公司', '衢州江山石料有限公司', '丽水青松木材加工厂', '舟山海港物资有限公司', '杭州萧山顺达钢管租赁站',
  '浙江中联水泥有限公司', '杭州临平金属制品有限公司', '安吉竹胶板制造有限公司', '义乌群力五金批发部', '杭州富阳建工材料有限公司',
  '诸暨恒通钢筋加工有限公司', '德清新材料科技有限公司', '桐乡永安防水材料有限公司', '建德石灰石矿业有限公司', '杭州滨江城建物资有限公司',
]
const CONTACTS = ['王建华', '李国强', '张海涛', '刘卫东', '陈志明', '杨晓峰', '赵立新', '黄文斌', '周永康', '吴海波']

function suppliers(): Supplier[] {
  // The index spreads the special cases: the eighth supplier has neither phone nor `corpCode`,
  // every sixth has `status` '1' and every fifth has `isAuth` '0'. Among these 25 no supplier has
  // both of the last two, since that would first happen at index 29.
  return SUPPLIER_NAMES.map((supplierName, i) => ({
    id: `sup-${i + 1}`,
    supplierCode: `GYS${String(i + 1).padStart(3, '0')}`,
    supplierName,
    contact: CONTACTS[i % CONTACTS.length],
    phone: i === 7 ? '' : `1390571${String(1000 + i * 37).slice(-4)}`,
    corpCode: i === 7 ? '' : `91330100MA2${String(100000 + i * 7919).slice(-6)}X${i % 10}`,
    status: i % 6 === 5 ? '1' : '0',
    isAuth: i % 5 === 4 ? '0' : '1',
  }))
}

/** Procurements merged from passed plans: lines in first-seen order, demands summed. */
export function mergeLines(plansTaken: Plan[]): ProcurementLine[] {
  // The lines are new objects, so adding up demands does not change the plans. Plans asking 2.5
  // and 1.25 of the same code give one line of 3.75 at the place where the code first appeared.
  const lines: ProcurementLine[] = []
  for (const plan of plansTaken) {
    for (const line of plan.details) {
      // Empty or unreadable text counts as 0, but its code still gets a line, with a demand of 0
      // if no other plan asks for it.
      const amount = Number(line.num) || 0
      const held = lines.find((l) => l.suppliesCode === line.suppliesCode)
      // Rounding to six decimals after each addition keeps floating-point residue out of the sum:
      // 0.1 + 0.2 is stored as 0.3.
      if (held) held.demandNum = Math.round((held.demandNum + amount) * 1e6) / 1e6
      else lines.push({ suppliesCode: line.suppliesCode, demandNum: amount })
    }
  }
  return lines
}

function seedProcurements(s: MaterialsStore): void {
  // The `!` relies on the ids below existing in the seeded plans; a wrong id would surface in
  // `make` as an error on undefined.
  const plan = (id: string) => s.plans.find((p) => p.id === id)!
  const make = (planIds: string[], state: number, days: number, remark: string): Procurement => {
    const taken = planIds.map(plan)
    // This marks the plans in the store itself, not copies, so they count as taken from here on.
    // The plans named below all have status 2.
    taken.forEach((p) => (p.used = true))
    const at = dayAt(days, 10)
    // The number is taken for the back-dated `at`, so the day inside it agrees with `gmtCreate`.
    const made: Procurement = { id: `proc-${s.procurements.length + 1}`, procurementNo: nextNumber(s, 'CG', at), state, createName: BUYER, gmtCreate: at, remark, planIds, lines: mergeLines(taken) }
    s.procurements.push(made)
    return made
  }
  const done = make(['plan-7'], 1, -20, '基础阶段五金材料')
  // The orders below cover this one in part: 2.5 of 10 for the first material, 10 of 10 for the
  // second and none of the third, which asks for 8.
  const partly = make(['plan-4'], 0, -12, '一期主体结构钢筋、水泥采购')
  make(['plan-3', 'plan-5'], 0, -6, '')
  const order = (procurement: Procurement, supplier: number, state: number, days: number, lines: OrderLine[], remark = ''): void => {
    const at = dayAt(days, 14)
    s.orders.push({ id: `order-${s.orders.length + 1}`, orderNo: nextNumber(s, 'DD', at), procurementId: procurement.id, supplierCode: s.suppliers[supplier].supplierCode, state, remark, createName: BUYER, gmtCreate: at, lines, applyId: '' })
  }
  const code = (n: number) => s.materials[n].suppliesCode
  // `seedDeliveries` picks the orders by position in `s.orders`: the second as confirmed, the
  // third as finished. Keep these three calls in this order.
  order(partly, 0, 0, -11, [{ suppliesCode: code(10), allocationNum: 2.5 }], '请于周五前送达')
  order(partly, 1, 1, -10, [{ suppliesCode: code(19), allocationNum: 10 }])
  order(done, 2, 2, -19, [{ suppliesCode: code(13), allocationNum: 16 }, { suppliesCode: code(44), allocationNum: 20 }], '分两批送货')
}

const round = (n: number) => Math.round(n * 1e6) / 1e6

/** A stock change as the stock list and the change list answer it; `at` orders them. */
export function addStockChange(s: MaterialsStore, code: string, changeType: string, changeAmount: number, at: number, imageList: Picture[] = []): StockChange {
  // This records the change and leaves the material's `amount` alone; a caller that moves stock
  // must adjust that itself. A code that is not in the catalogue is still recorded, with an empty
  // unit.
  const m = s.materials.find((x) => x.suppliesCode === code)
  // The id comes from the length of the list, so it stays unique as long as changes are added and
  // never removed.
  const change: StockChange = { id: `chg-${s.stockChanges.length + 1}`, suppliesCode: code, changeType, changeAmount, unit: m?.unit ?? '', gmtCreate: at, imageList }
  s.stockChanges.push(change)
  return change
}

/**
 * A delivery the supplier sends against an order: each line orders what this delivery brings (`orderNum`), which
 * arrives as sent (`num`); nothing is taken in yet. Lines of 0 are left out.
 */
export function addDelivery(s: MaterialsStore, order: Order, amounts: Map<string, number>, at: number): Delivery {
  // As with stock changes, the id is derived from the list length and depends on deliveries not
  // being removed.
  const id = `dlv-${s.deliveries.length + 1}`
  // Filtering comes before numbering, so the detail ids have no gaps: if the first of two lines
  // brings 0, the second one becomes '-1'. When nothing is above 0, the delivery is still stored,
  // with no lines.
  const lines = order.lines
    .filter((line) => (amounts.get(line.suppliesCode) ?? 0) > 0)
    .map((line, i): DeliveryLine => {
      const amount = amounts.get(line.suppliesCode)!
      return { suppliesDeliveryDetailId: `${id}-${i + 1}`, suppliesCode: line.suppliesCode, orderNum: amount, num: amount, actualNum: 0, recordList: [] }
    })
  const delivery: Delivery = { id, orderId: order.id, state: 0, gmtCreate: at, lines }
  s.deliveries.push(delivery)
  return delivery
}

// Deliveries of the seeded orders: the finished one delivered in full, in twenty deliveries all taken in; the
// confirmed one in part (9.5 of 10): two deliveries done, one taken in whole but not yet ended, one in part, one
// not yet touched; the one still waiting for the supplier none.
function seedDeliveries(db: Db, s: MaterialsStore): void {
  // Depends on the order in which `seedProcurements` pushed the orders; the first one, still
  // waiting, is skipped.
  const [, confirmed, finished] = s.orders
  let photo = 0
  // The path is evaluated first and raises `photo`, so the drawing that follows uses the same
  // number as its file name.
  const picture = () => ({ path: storePicture(db, `demo/acceptance-${++photo}.svg`, sitePhotoSvg(`acceptance-${photo}`)) })
  const make = (order: Order, days: number, amounts: number[], taken: number[], done: boolean) => {
    // The hour moves from 8 to 15 with the number of deliveries so far, which gives deliveries of
    // the same day different times.
    const at = dayAt(days, 8 + (s.deliveries.length % 8))
    const delivery = addDelivery(s, order, new Map(order.lines.map((line, i) => [line.suppliesCode, amounts[i] ?? 0])), at)
    // `amounts` follows the order's lines, but `taken` follows the delivery's lines. The two agree
    // as long as no amount is 0, because `addDelivery` drops such lines.
    delivery.lines.forEach((line, i) => {
      line.actualNum = taken[i] ?? 0
      // The acceptance is dated an hour after the delivery and covers the whole taken amount, so
      // `actualNum` equals the sum of `recordList`. A line with nothing taken in gets no record.
      if (line.actualNum > 0) line.recordList.push({ suppliesCode: line.suppliesCode, changeAmount: line.actualNum, gmtCreate: at + 3600e3, imageList: done ? [picture(), picture()] : [picture()] })
    })
    if (done) delivery.state = 1
  }
  // Twenty deliveries of 0.8 and 1 add up to the ordered 16 and 20. They come three to a day, from
  // 18 to 12 days ago.
  for (let i = 0; i < 20; i++) make(finished, -18 + Math.floor(i / 3), [0.8, 1], [0.8, 1], true)
  // The five deliveries bring 2 + 2 + 2 + 2 + 1.5 = 9.5, of which 7.5 is taken in.
  make(confirmed, -9, [2], [2], true)
  make(confirmed, -8, [2], [2], true)
  make(confirmed, -3, [2], [2], false)
  make(confirmed, -2, [2], [1.5], false)
  make(confirmed, -1, [1.5], [], false)
}

const PLACES = ['3#楼5层顶板', '5#楼基础承台', '地下车库B区', '2#楼砌体', '1#楼屋面', '塔吊基础', '6#楼外架', '消防水池', '售楼处', '室外管网']

// Applications in every state; the issued ones carry their issue ("1") and returns ("0"), two of them at one time.
function seedApplications(db: Db, s: MaterialsStore): void {
  // Materials with less than 20 on hand are left out, well above what an application asks for.
  // Indexes into `stocked` are therefore not indexes into `s.materials`.
  const stocked = s.materials.filter((m) => m.amount >= 20)
  let photo = 0
  const picture = () => ({ path: storePicture(db, `demo/picking-${++photo}.svg`, sitePhotoSvg(`picking-${photo}`)) })
  const states = ['0', '0', '1', '1', '1', '2', '2', '2', '3', '3', '-1', '-1']
  states.forEach((state, i) => {
    const id = `pick-${i + 1}`
    const created = dayAt(-24 + i * 2, 9)
    // Two neighbouring entries are taken, so the two lines of an application have different
    // materials; the modulo wraps around at the end of the list.
    const materials = [stocked[(i * 3) % stocked.length], stocked[(i * 3 + 1) % stocked.length]]
    // Amounts vary with both positions: for i = 8 the two lines ask for 4 and 5, for i = 9 for 2
    // and 3.
    const lines = materials.map((m, n): ApplicationLine => ({ suppliesApplyDetailId: `${id}-${n + 1}`, suppliesCode: m.suppliesCode, num: 2 + n + (i % 3), actualNum: 0 }))
    // State '0' is a draft, so it has no commit time; '1' is committed but not yet reviewed.
    const submitted = state !== '0'
    const reviewed = ['2', '3', '-1'].includes(state)
    const application: Application = {
      id,
      purpose: PLACES[i % PLACES.length],
      useTime: dayAt(-20 + i * 2, 0),
      state,
      commitName: APPLICANTS[i % APPLICANTS.length],
      commitTime: submitted ? created + 3600e3 : '',
      approveName: reviewed ? REVIEWER : '',
      approveTime: reviewed ? created + 5 * 3600e3 : '',
      remark: state === '-1' ? '数量与计划不符，请核实' : reviewed ? '同意' : '',
      lines,
      imageList: [],
      gmtCreate: created,
    }
    if (state === '3') {
      const issued = created + 26 * 3600e3
      application.imageList = [picture()]
      for (const line of lines) {
        // The issued amount must be saved before the returns below lower `num`. For i = 9 the
        // first line ends with `num` 1 and `actualNum` 2, the second with 2 and 3.
        line.actualNum = line.num
        addStockChange(s, line.suppliesCode, '1', line.num, issued).lineId = line.suppliesApplyDetailId
      }
      // Returns: the first line twice, once at the same time as the second line's.
      const back = (line: ApplicationLine, amount: number, at: number) => {
        // Lowering `num` keeps it at what can still come back, and the stock change of type "0" is
        // tied to the same line through `lineId`.
        line.num = round(line.num - amount)
        addStockChange(s, line.suppliesCode, '0', amount, at, [picture()]).lineId = line.suppliesApplyDetailId
      }
      back(lines[0], 0.5, issued + 24 * 3600e3)
      back(lines[0], 0.5, issued + 48 * 3600e3)
      back(lines[1], 1, issued + 48 * 3600e3)
    }
    s.applications.push(application)
  })
}

// Stock agrees with its changes: acceptances in, issues out, and one count that brings each material to its stock.
function seedStock(s: MaterialsStore): void {
  // Acceptances become changes here because `seedDeliveries` adds none. Issues and returns of
  // applications are already recorded by `seedApplications`, so adding them again would count them
  // twice.
  for (const d of s.deliveries) for (const line of d.lines) for (const r of line.recordList) addStockChange(s, r.suppliesCode, '0', r.changeAmount, r.gmtCreate, r.imageList)
  const issue = (n: number, amount: number, days: number) => addStockChange(s, s.materials[n].suppliesCode, '1', amount, dayAt(days, 15))
  // Four issues of 4 use up the 16 delivered of this material, so its changes come to 0, which
  // matches its catalogue stock.
  for (let i = 0; i < 4; i++) issue(13, 4, -14 + i * 3)
  // Six issues of 2 take 12 of the 20 delivered, which leaves a net of 8. With a catalogue stock
  // of 45, the loop below then adds a count of 37.
  for (let i = 0; i < 6; i++) issue(44, 2, -15 + i * 2)
  for (const m of s.materials) {
    // Sums what the changes so far make of this material: type "1" is subtracted, the others are
    // added. A count is therefore stored as a difference to add, not as the total found.
    const net = s.stockChanges.filter((c) => c.suppliesCode === m.suppliesCode).reduce((sum, c) => sum + (c.changeType === '1' ? -c.changeAmount : c.changeAmount), 0)
    const counted = round(m.amount - net)
    // The count is dated 30 days ago, before the other seeded changes, so it reads as the opening
    // stock. If the changes already reach or exceed the catalogue amount, no count is added and
    // the amount is set to their net instead.
    if (counted > 0) addStockChange(s, m.suppliesCode, '2', counted, dayAt(-30, 9))
    else m.amount = round(net)
  }
}

export function materialsStore(db: Db): MaterialsStore {
  return areaData(db, 'materials', () => {
    const materials = catalogue()
    // The categories are copied, so edits in the store do not reach the module's constant. `plans`
    // gets the same `materials` array that the store keeps, and the empty lists are filled by the
    // seed steps that follow.
    const s: MaterialsStore = { categories: CATEGORIES.map((c) => ({ ...c })), materials, plans: plans(materials), procurements: [], suppliers: suppliers(), orders: [], deliveries: [], stockChanges: [], applications: [], nextId: 1000, serials: {} }
    // The steps build on one another: deliveries need the orders made here, and the stock step
    // needs the acceptances and the application changes. `seedStock` must stay last, since a stock
    // change added after it would no longer agree with the amounts.
    seedProcurements(s)
    seedDeliveries(db, s)
    seedApplications(db, s)
    seedStock(s)
    return s
  })
}
