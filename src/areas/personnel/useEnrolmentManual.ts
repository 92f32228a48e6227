// The manual identity step: the identity fields typed or picked, then the register check.
import { ref } from 'vue'
import { onPageLoad } from '@/platform'
import { getPageParams } from '@/platform/navigation'
import { validateRules } from '@/common/qxValidator'
import { qxDict } from '@/common/qxDict'
import { openPicker } from '@/composables/usePicker'
import { normalIdCardNumber, type ProjectWorker } from '@/areas/personnel/record'
import { ENROLMENT_ROUTES, askBeforeSystemBack, birthdayFromIdCardNumber, checkRegisterAndGoOn, confirmLeave, identityRules, newEnrolmentForm, type EnrolmentKind } from './useEnrolment'
import { textOf } from '@/common/records'

const INPUT_PAGE = '/pages/common/input1/input1'
const SELECT_PAGE = '/pages/common/select1/select1'

type TextField = 'workerName' | 'address' | 'idCardNumber' | 'grantOrg'
export type DateField = 'birthday' | 'startDate' | 'expiryDate'

const TEXT_INPUTS: Record<TextField, { label: string; event: string; rules: Record<string, unknown> }> = {
  workerName: { label: '姓名', event: 'nameChanged', rules: { required: true } },
  address: { label: '地址', event: 'addressChanged', rules: { required: true } },
  idCardNumber: { label: '身份证号', event: 'idCardNumberChanged', rules: { required: true, type: 'idCard' } },
  grantOrg: { label: '签发机关', event: 'grantOrgChanged', rules: { required: true } },
}

export function useEnrolmentManual(kind: EnrolmentKind) {
  const route = ENROLMENT_ROUTES[kind]
  // The whole object is swapped when the page loads with a form, so the handlers go through
  // `form.value` at the moment they run instead of holding on to the object.
  const form = ref<ProjectWorker>(newEnrolmentForm(kind))
  let checking = false
  askBeforeSystemBack()

  onPageLoad(() => {
    const params = getPageParams<ProjectWorker>()
    // Without an object in the page parameters, the blank form made above stays in use.
    if (params && typeof params === 'object') form.value = params
  })

  function goText(field: TextField): void {
    const input = TEXT_INPUTS[field]
    openPicker<{ value?: unknown }>(INPUT_PAGE, { label: input.label, value: form.value[field], event: input.event, rules: input.rules }, (answer) => {
      const typed = textOf(answer?.value)
      // Normalised before it is stored, so the birthday below is cut from the same text the form
      // keeps.
      const value = field === 'idCardNumber' ? normalIdCardNumber(typed) : typed
      form.value[field] = value
      if (field === 'idCardNumber') {
        const birthday = birthdayFromIdCardNumber(value)
        // With "19900307" as characters 7 to 14, the birthday becomes "1990-03-07", replacing one
        // picked earlier. A number that is not 18 characters long leaves the birthday alone.
        if (birthday !== undefined) form.value.birthday = birthday
      }
    })
  }

  const goInput = () => goText('workerName')
  const goInputAddress = () => goText('address')
  const goInputIdCard = () => goText('idCardNumber')
  const goInputGrantOrg = () => goText('grantOrg')

  function goSelectNation(): void {
    openPicker<{ code?: unknown; name?: unknown } | undefined>(SELECT_PAGE, { label: '民族', value: form.value.nation, event: 'nationChanged', apiName: 'nationList' }, (row) => {
      // An answer without a row keeps the nation chosen before.
      if (!row) return
      form.value.nation = String(row.code ?? '')
      form.value.nationName = String(row.name ?? '')
    })
  }

  function genderChanged(index: number): void {
    const row = qxDict.gender[index]
    // An index outside the dictionary changes nothing, so index, code and name keep describing the
    // same entry.
    if (!row) return
    form.value.genderIndex = index
    form.value.gender = row.code
    form.value.genderName = row.name
  }

  // The text is stored as given. The order rule compares start and end as strings, so both need
  // the same zero-padded form: "2024-9-01" would sort after "2024-10-01".
  function dateChanged(field: DateField, date: string): void {
    form.value[field] = date
  }

  async function handleSave(): Promise<void> {
    if (checking) return
    try {
      // Rules are built anew for each save because the order check reads the start date from the
      // form object it was given. Birthday has no rule among them.
      await validateRules(form.value, identityRules(form.value, 'manual'))
    } catch {
      return
    }
    checking = true
    try {
      // The next step receives a copy, so this form still holds its values if the user comes back.
      // The returned boolean is not needed, as nothing here depends on whether the page opened.
      await checkRegisterAndGoOn(form.value, route)
    } finally {
      checking = false
    }
  }

  return {
    route,
    form,
    goInput,
    goInputAddress,
    goInputIdCard,
    goInputGrantOrg,
    goSelectNation,
    genderChanged,
    dateChanged,
    handleSave,
    handleBackPress: confirmLeave,
  }
}
