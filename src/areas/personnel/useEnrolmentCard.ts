// The identity-card step: reads both sides of the card and hands the form on.
import { reactive, shallowRef } from 'vue'
import { onPageLoad, showToast } from '@/platform'
import { IDBack, IDFront, type IdCardAnswer, type IdCardSide } from '@/platform/idCardReader'
import type { DictEntry } from '@/data/qx-request'
import { goPage } from '@/platform/navigation'
import { validateRules } from '@/common/qxValidator'
import { dictionaryRows } from '@/common/qxDict'
import { readDictionary } from '@/data/dictionary'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'
import { ENROLMENT_ROUTES, applyIdCardAnswer, checkRegisterAndGoOn, copyForm, identityRules, newEnrolmentForm, type EnrolmentKind } from './useEnrolment'

const READ_FAILED = '身份证识别失败，请重试'

export function useEnrolmentCard(kind: EnrolmentKind) {
  const route = ENROLMENT_ROUTES[kind]
  // Both sides write into this one form. Front and back fill separate fields, so the sides can be
  // read in either order and a repeat read overwrites just its own side.
  const form = reactive(newEnrolmentForm(kind))
  /** The last successful answer of each side. */
  const idFrontData = shallowRef<IdCardAnswer>()
  const idBackData = shallowRef<IdCardAnswer>()
  const nationList = shallowRef<DictEntry[]>([])
  let checking = false

  // Codes fall back to the printed names when the list cannot be read.
  const nations = useRead(
    readOf(async () => dictionaryRows(await readDictionary('nationList'))),
    { onError: false },
  )

  // Card reads don't wait for this list. While it is empty, a front read stores the full printed
  // name as the nation code, so "汉" becomes "汉族".
  async function getSystemDict(): Promise<void> {
    const result = await nations.run()
    if (result.status === 'done') nationList.value = result.value
  }

  function readSide(side: IdCardSide): void {
    const reader = side === 'front' ? IDFront : IDBack
    // A missing answer gives NaN here and fails like a wrong code. The form is written inside this
    // condition, only after the code check, so a failed read leaves the form and the side's last
    // good answer as they were.
    reader({ auto: true }, (answer) => {
      // Plug-ins may answer the code as text; unreadable data counts as a failed read.
      if (Number(answer?.code) !== 200 || !applyIdCardAnswer(form, side, answer, nationList.value)) {
        // `||` rather than `??` after the trim, so a blank message also falls back to the fixed
        // text.
        showToast({ title: String(answer?.msg ?? '').trim() || READ_FAILED, icon: 'none' })
        return
      }
      if (side === 'front') idFrontData.value = answer
      else idBackData.value = answer
    })
  }

  const openFront = () => readSide('front')
  const openBack = () => readSide('back')

  // No rules run on this way out: a half-read or empty form may go on, to be completed by hand.
  function goAdd2(): void {
    goPage(route.manualRoute, copyForm(form))
  }

  async function goAdd3(): Promise<void> {
    if (checking) return
    try {
      await validateRules(form, identityRules(form, 'scan'))
    } catch {
      return
    }
    checking = true
    try {
      await checkRegisterAndGoOn(form, route)
    } finally {
      // Released on refusal and failure too, otherwise the step could not be tried again without
      // reopening the page.
      checking = false
    }
  }

  onPageLoad(() => {
    void getSystemDict()
  })

  return { route, form, idFrontData, idBackData, nationList, openFront, openBack, goAdd2, goAdd3 }
}
