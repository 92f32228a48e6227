/*
 * Opens the supplies pages in a simulated page stack, taps their buttons and checks which writes
 * reach a fake server. The shared `t` holds that server: a test sets the answer of an operation on
 * `t.server`, opens the page, and reads the requests from `t.calls`. The first half runs a table
 * of writes, each tapped twice while its answer is held back, to show that one call goes out. The
 * second half holds picture uploads back in the same way, to check the attachments and the timing
 * of the write. Answers and page parameters must be in place before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus, topPage } from '@/platform'
import * as feedback from '@/platform/feedback'
import { setPageParams } from '@/platform/navigation'
import { globalData } from '@/common/globalData'
import { encodeQueryRecord } from '@/common/records'
import { answer, button, deferred, materialsStack, qa, settle, tap, text, top, type } from './helpers/materials'

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to has to be hoisted too.
 * Tests replace `picked` on this one object, and the fake `chooseImage` reads it at each call.
 */
const picker = vi.hoisted(() => ({ picked: [] as Array<{ path: string; size: number }> }))
vi.mock('@/platform/imagePicker', () => ({ chooseImage: async () => picker.picked }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

/**
 * Each page that a test opens by its path is named in this list; add new ones here as well.
 */
const t = materialsStack([
  'applyAdd',
  'applyDetails',
  'applyDetailsManager',
  'confirmationPlan',
  'procurementPlanManagement',
  'generate',
  'updateDetails',
  'warehousingDetails',
  'acceptanceCheck',
  'pickAdd',
  'pickApplyDetail',
  'pickCheckDetail',
  'pickDetail',
])
beforeEach(async () => {
  picker.picked = []
  await t.setUp()
})
afterEach(() => t.tearDown())

/**
 * The route underneath the page being tested. Finding it on top again shows that a successful
 * write closed the page.
 */
const OPENER = 'pages/test/opener/opener'
/**
 * Closed dialogs can remain in the document with display none, so the first one not hidden that
 * way is taken.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.staying-dialog')].find((d) => d.style.display !== 'none')!
const panel = () => document.querySelector<HTMLElement>('.pick-panel')!
const disabled = (el: HTMLElement) => (el as HTMLButtonElement).disabled
/**
 * Toasts can be plain strings too, hence the type check before the icon is read.
 */
const errors = () => t.toasts().filter((x) => typeof x === 'object' && x.icon === 'error')
/**
 * 10 ordered and 7 taken in leave 3 to accept. The acceptance tests pass this line in the page
 * address, and the delivery case serves the whole record.
 */
const delivery = { id: 'd1', state: 0, suppliesList: [{ suppliesDeliveryDetailId: 'l1', suppliesCode: 'A', orderNum: 10, actualNum: 7 }] }

async function uploadsAnswered(): Promise<void> {
  let n = 0
  const { default: request } = await import('@/data/qx-request')
  // Replaces the method on the shared request object, so pages that import the same object get the
  // stub. The counter gives each upload its own file id and address, and `data` is a JSON string
  // as in the server's answers.
  vi.spyOn(request, 'upload').mockImplementation(async () => ({ code: 200, status: 200, data: JSON.stringify({ fileId: `f${++n}`, url: `u${n}.png` }) }))
}

/**
 * Confirms whatever day the picker opens at; the tests need a day to be set, not a particular one.
 */
async function chooseDay(): Promise<void> {
  await tap(top().querySelector<HTMLElement>('.day-picker')!)
  await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
}

/**
 * One row of the table. The runner installs a held answer for `op`, calls `prepare`, taps the
 * element it returns twice, checks `busy`, releases the answer and calls `done`. `prepare` must
 * therefore stop just before the tap that sends.
 */
interface WriteCase {
  /** The server method of the write. */
  op: string
  /**
   * Data of the released answer, null when left out. Order creation sets it, because its page
   * shows the order number it gets back.
   */
  success?: unknown
  /** Opens the page and leads up to the tap that sends; answers the element tapped. */
  prepare: () => Promise<HTMLElement>
  /** What shows that the write is out (by default the tapped button is disabled). */
  busy?: (sent: HTMLElement) => boolean
  /** The first answer's outcome, shown once. */
  done: () => void
}

const cases: Array<[string, WriteCase]> = [
  [
    'new plan "保存"',
    {
      op: 'addSuppliesPlan',
      prepare: async () => {
        await t.open('/pages/business/supplies/applyAdd/applyAdd')
        // Stands for the choice made on the material selection page. It is sent after the page has
        // opened, so that the page is there to hear it.
        eventBus.emit('onSelectSupplies', { data: [{ suppliesCode: 'A', num: 1, checked: true }] })
        await type(top().querySelector<HTMLInputElement>('input[placeholder="请输入用途"]')!, '三号楼', false)
        await chooseDay()
        return button('保存')
      },
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  ...(['删除', '提交'] as const).map(
    (label): [string, WriteCase] => [
      `plan "${label}"`,
      {
        op: label === '删除' ? 'deleteSuppliesPlan' : 'commitSuppliesPlan',
        prepare: async () => {
          t.server.getDetail = () => answer({ id: 'p1', planStatus: 0, suppliesPlanDetails: [] })
          await t.open(`/pages/business/supplies/applyDetails/applyDetails?details=${encodeQueryRecord({ id: 'p1', planStatus: 0 })}`)
          return button(label)
        },
        done: () => expect(topPage()!.route).toBe(OPENER),
      },
    ],
  ),
  [
    'plan review "通过"',
    {
      op: 'passSuppliesPlan',
      prepare: async () => {
        t.server.getDetail = () => answer({ id: 'p1', planStatus: 1, suppliesPlanDetails: [] })
        await t.open(`/pages/business/supplies/applyDetailsManager/applyDetailsManager?details=${encodeQueryRecord({ id: 'p1', planStatus: 1 })}`)
        await tap(button('审核'))
        // The review button only opens a dialog; the decision is sent from inside it, so the
        // lookup is limited to the dialog.
        return button('通过', dialog())
      },
      // The dialog closes at once; a second decision waits for the first.
      busy: () => disabled(button('审核')),
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  [
    'procurement confirmation "确定"',
    {
      op: 'generatePlan',
      prepare: async () => {
        t.server.getSuppliesProcurementPageList = () => answer({ records: [], total: 0 })
        await t.open(`/pages/business/supplies/confirmationPlan/confirmationPlan?list=${encodeURIComponent(JSON.stringify([{ id: 'a', details: [] }]))}`)
        await tap(button('确认'))
        return button('确定', dialog())
      },
      // The sign here is a masked loading indicator as the last one shown. `vi.mocked` changes
      // nothing but the type, so the function must already be a mock when this runs.
      busy: () => vi.mocked(feedback.showLoadingIndicator).mock.lastCall?.[0]?.mask === true,
      // This page doesn't go back after the write: the outcome appears in a dialog on the spot.
      done: () => expect(text(dialog())).toContain('已生成物料采购计划'),
    },
  ],
  [
    'order "确认生成"',
    {
      op: 'createOrder',
      success: { orderNo: 'DD9' },
      prepare: async () => {
        await t.open(`/pages/business/supplies/generate/generate?Details=${encodeQueryRecord({ procurementNo: 'CG1', totallist: [{ suppliesCode: 'A', demandNum: 5 }] })}`)
        return button('确认生成')
      },
      done: () => expect(text(document.querySelector('.generate__link-text'))).toContain('DD9'),
    },
  ],
  [
    'order edit "确认"',
    {
      op: 'updateOrder',
      prepare: async () => {
        t.server.getOrderDetail = () => answer({ id: 'o1', orderNo: 'DD1', detailList: [{ suppliesCode: 'A', allocationNum: 5 }, { suppliesCode: 'B', allocationNum: 3 }] })
        await t.open(`/pages/business/supplies/updateDetails/updateDetails?details=${encodeQueryRecord({ orderNo: 'DD1' })}`)
        return button('确认')
      },
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  [
    'delivery "结束订单"',
    {
      op: 'complete',
      prepare: async () => {
        t.server.getDeliveryDetail = () => answer(delivery)
        await t.open(`/pages/business/supplies/warehousingDetails/warehousingDetails?details=${encodeQueryRecord({ id: 'd1' })}`)
        return button('结束订单')
      },
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  [
    'acceptance "入库"',
    {
      op: 'acceptance',
      prepare: async () => {
        await t.open(`/pages/business/supplies/acceptanceCheck/acceptanceCheck?item=${encodeQueryRecord(delivery.suppliesList[0])}&details=${encodeQueryRecord({ id: 'd1' })}`)
        return button('入库')
      },
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  [
    'application "保存"',
    {
      op: 'addSuppliesApply',
      prepare: async () => {
        await t.open('/pages/business/supplies/pickAdd/pickAdd')
        eventBus.emit('onSelectSupplies', { data: [{ suppliesCode: 'A', amount: 5, num: 1, checked: true }] })
        await type(top().querySelector<HTMLInputElement>('input[placeholder="请输入部位"]')!, '3#楼', false)
        await chooseDay()
        return button('保存')
      },
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  [
    'application "提交"',
    {
      op: 'commit',
      prepare: async () => {
        t.server.getDetail = () => answer({ id: 'a1', state: '0', suppliesList: [] })
        setPageParams({ id: 'a1', state: '0' })
        await t.open('/pages/business/supplies/pickApplyDetail/pickApplyDetail')
        return button('提交')
      },
      done: () => {
        expect(topPage()!.route).toBe(OPENER)
        // The whole toast list is compared, so a second success message from the dropped tap would
        // fail here.
        expect(t.toasts()).toEqual([{ title: '提交成功', icon: 'success' }])
      },
    },
  ],
  [
    'application review "通过"',
    {
      op: 'approve',
      prepare: async () => {
        t.server.getDetail = () => answer({ id: 'a1', state: '1', suppliesList: [] })
        setPageParams({ id: 'a1', state: '1' })
        await t.open('/pages/business/supplies/pickCheckDetail/pickCheckDetail')
        await tap(button('通过'))
        // Page and dialog both have a button with this label. The first tap opens the dialog, and
        // the second lookup is limited to the dialog so that the sending button is returned.
        return button('通过', dialog())
      },
      // Both decisions on the page must be blocked, so that a rejection can't follow an approval
      // that is still on its way.
      busy: () => disabled(button('通过')) && disabled(button('不通过')),
      done: () => expect(topPage()!.route).toBe(OPENER),
    },
  ],
  [
    'issue "提交"',
    {
      op: 'picking',
      prepare: async () => {
        // The answer depends on whether the issue was sent: state '2' before it and '3' after.
        // When the page reads the application again after the write, it gets the issued state,
        // which `done` recognises by the return button.
        t.server.getDetail = () => answer({ id: 'a1', state: t.calls('picking').length ? '3' : '2', suppliesList: [{ suppliesApplyDetailId: 'l1', suppliesCode: 'A', num: 2, actualNum: 2 }] })
        await uploadsAnswered()
        setPageParams({ id: 'a1', state: '2' })
        await t.open('/pages/business/supplies/pickDetail/pickDetail')
        await tap(button('领料'))
        // The picture is set before the add tile is tapped, because the tap is what reads it.
        picker.picked = [{ path: '/local/a.png', size: 1 }]
        await tap(panel().querySelector<HTMLElement>('.picture-grid__add')!)
        return button('提交', panel())
      },
      done: () => {
        expect(panel().style.display).toBe('none')
        expect(qa('.supplies-bottom-bar button').map(text)).toEqual(['退料'])
      },
    },
  ],
]

describe('a write tapped twice while its answer is out', () => {
  it.each(cases)('%s: one call, busy until the first answer, whose outcome shows', async (_, c) => {
    const held = deferred()
    // Installed before `prepare`, and left unanswered until the test resolves it, which keeps the
    // write in flight during both taps.
    t.server[c.op] = () => held.promise as Promise<unknown>
    const sent = await c.prepare()
    // Two taps before the page draws again: the second reaches the page and is dropped there.
    sent.click()
    sent.click()
    await settle()
    expect(t.calls(c.op)).toHaveLength(1)
    expect((c.busy ?? disabled)(sent)).toBe(true)
    held.resolve(answer(c.success ?? null))
    await settle()
    // What follows a successful write may load modules on demand. Waiting for those imports, with
    // a settle on either side, lets the outcome appear before it is checked.
    await vi.dynamicImportSettled()
    await settle()
    // Counted again after the answer, so a second tap that was queued instead of dropped would
    // show up here.
    expect(t.calls(c.op)).toHaveLength(1)
    expect(errors()).toEqual([])
    c.done()
  })

  it('a refused write leaves its button usable again, with the refusal shown', async () => {
    const held = deferred()
    t.server.acceptance = () => held.promise as Promise<unknown>
    await t.open(`/pages/business/supplies/acceptanceCheck/acceptanceCheck?item=${encodeQueryRecord(delivery.suppliesList[0])}&details=${encodeQueryRecord({ id: 'd1' })}`)
    await tap(button('入库'))
    expect(disabled(button('入库'))).toBe(true)
    // A refusal inside a successful transport: status 200, but code 500. The page must show `msg`,
    // stay open and free its button, so the user can try again.
    held.resolve({ code: 500, status: 200, msg: '送货单已完成', data: null })
    await settle()
    expect(errors()).toEqual([{ title: '送货单已完成', icon: 'error' }])
    expect(disabled(button('入库'))).toBe(false)
    expect(topPage()!.route).toBe('pages/business/supplies/acceptanceCheck/acceptanceCheck')
  })
})

describe('pictures picked while another uploads', () => {
  // Each row gives a name, a function that opens the page and returns the element to search in,
  // the write's operation, and the attachment expected for a picture. Acceptance sends just the
  // stored path; issue also sends the local path as `url`.
  const pages = [
    [
      'acceptance',
      async () => {
        await t.open(`/pages/business/supplies/acceptanceCheck/acceptanceCheck?item=${encodeQueryRecord(delivery.suppliesList[0])}&details=${encodeQueryRecord({ id: 'd1' })}`)
        return top()
      },
      'acceptance',
      (url: string) => ({ path: url }),
    ],
    [
      'issue panel',
      async () => {
        t.server.getDetail = () => answer({ id: 'a1', state: '2', suppliesList: [] })
        setPageParams({ id: 'a1', state: '2' })
        await t.open('/pages/business/supplies/pickDetail/pickDetail')
        await tap(button('领料'))
        return panel()
      },
      'picking',
      (url: string, local: string) => ({ path: url, url: local }),
    ],
  ] as const
  // The numbers are upload indexes in the order in which they are answered: [1, 0] answers the
  // second picture first.
  const orders = [
    ['the later one first', [1, 0]],
    ['both in one tick', [0, 1]],
  ] as const

  /** The page open with its uploads answered when the test says; `pick` adds a picture through the add tile. */
  async function withHeldUploads(open: () => Promise<HTMLElement>, op: string) {
    const uploads = [deferred(), deferred()]
    const { default: request } = await import('@/data/qx-request')
    let n = 0
    // Uploads take the held answers in the order they start, so index 0 belongs to the picture
    // picked first. There are two; a third upload would find none and throw.
    vi.spyOn(request, 'upload').mockImplementation(() => uploads[n++].promise as never)
    t.server[op] = () => answer(null)
    const root = await open()
    const pick = async (path: string) => {
      picker.picked = [{ path, size: 1 }]
      await tap(root.querySelector<HTMLElement>('.picture-grid__add')!)
    }
    const stored = (i: number) => ({ code: 200, status: 200, data: JSON.stringify({ fileId: `f${i}`, url: `s${i}.png` }) })
    return { uploads, root, pick, stored }
  }

  describe.each(pages)('%s', (_, open, op, entry) => {
    it.each(orders)('%s: two tiles, two attachments in answer order', async (how, finish) => {
      const { uploads, root, pick, stored } = await withHeldUploads(open, op)
      await pick('/local/one.png')
      await pick('/local/two.png')
      // Without a settle in between, the second answer arrives before the page has finished with
      // the first, which would expose a list overwritten from an old copy. The other branch lets
      // each answer be handled completely.
      if (how === 'both in one tick') for (const i of finish) uploads[i].resolve(stored(i))
      else
        for (const i of finish) {
          uploads[i].resolve(stored(i))
          await settle()
        }
      await settle()
      expect(root.querySelectorAll('.picture-grid__image')).toHaveLength(2)
      // The loading state must be off once both uploads are answered, whichever finished first.
      expect(globalData.showLoading).toBe(false)
      await tap(button(op === 'acceptance' ? '入库' : '提交', root))
      const local = ['/local/one.png', '/local/two.png']
      // Attachments follow the order of the answers, not of picking. For [1, 0] that is s1.png
      // with two.png and then s0.png with one.png, so each stored file must stay paired with its
      // own local picture.
      expect(t.calls(op)[0].fileList).toEqual(finish.map((i) => entry(`s${i}.png`, local[i])))
    })

    it.each([
      ['stored', 1],
      ['refused', 0],
    ] as const)('a tap while a picture is still uploading waits for it; %s, the write goes %s times', async (outcome, writes) => {
      const { uploads, root, pick, stored } = await withHeldUploads(open, op)
      await pick('/local/one.png')
      uploads[0].resolve(stored(0))
      await settle()
      await pick('/local/two.png')
      await tap(button(op === 'acceptance' ? '入库' : '提交', root))
      // The second tap during the same wait must not lead to a second write: the stored case below
      // expects exactly one.
      await tap(button(op === 'acceptance' ? '入库' : '提交', root))
      expect(t.calls(op)).toEqual([])
      // One picture is already stored at this point. If the other is refused, the waiting write is
      // dropped instead of going out with one attachment.
      uploads[1].resolve(outcome === 'stored' ? stored(1) : { code: 500, status: 200, msg: '上传失败' })
      await settle()
      // The first settle handles the upload's answer, the second gives the write that waited for
      // it time to go out.
      await settle()
      expect(t.calls(op)).toHaveLength(writes)
      if (writes) expect(t.calls(op)[0].fileList).toEqual([entry('s0.png', '/local/one.png'), entry('s1.png', '/local/two.png')])
    })
  })

  it('acceptance: text the box refused, tapped "入库" at once, sends nothing until it is put right', async () => {
    t.server.acceptance = () => answer(null)
    await t.open(`/pages/business/supplies/acceptanceCheck/acceptanceCheck?item=${encodeQueryRecord(delivery.suppliesList[0])}&details=${encodeQueryRecord({ id: 'd1' })}`)
    const box = () => top().querySelector<HTMLInputElement>('input.input-number')!
    // The texts fail in different ways: no number at all, a form that `Number` would read as
    // 1000000000, and two decimal points.
    for (const typed of ['abc', '1e9', '2.5.5']) {
      // Clears earlier toasts, so the last one found below belongs to this round.
      t.toast.mockClear()
      await type(box(), typed)
      await tap(button('入库', top()))
      expect(t.calls('acceptance'), typed).toEqual([])
      expect(t.toasts().at(-1), typed).toEqual({ title: '请输入正确的数量', icon: 'none' })
    }
    await type(box(), '+2')
    await tap(button('入库', top()))
    // The sign is dropped: '+2' is sent as the string '2', which is within the 3 still open. The
    // single entry also confirms that none of the refused texts was sent late.
    expect(t.calls('acceptance')).toEqual([expect.objectContaining({ num: '2' })])
  })
})
