import { reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { chooseImage } from '@/platform/imagePicker'
import { backPage } from '@/platform/navigation'
import { qxValidator } from '@/common/qxValidator'
import { isBlank } from '@/common/records'
import { openPicker } from '@/composables/usePicker'
import { useSubmit } from '@/data/useSubmit'
import { writeOf } from '@/data/operation'
import { useUserStore } from '@/store'
import { addTemporaryPerson } from './api'
import { uploadPicture } from '@/data/upload'
import { textOf } from '@/common/records'

export type TextField = 'name' | 'phone' | 'remark'

export const SEX_OPTIONS = [
  { text: '男', value: '男' },
  { text: '女', value: '女' },
]

/** The first failed check of the form, in the order the form checks them; "" when all pass. */
export function firstFormError(form: { name: string; sex: string; phone: string }): string {
  if (isBlank(form.name)) return '请填写姓名'
  if (form.sex === '') return '请选择行性别'
  if (form.phone !== '' && !qxValidator.isPhone(form.phone)) return '手机号格式错误'
  return ''
}

/** The add form: text fields through the text page, the sex picker, then the face photo and the add itself. */
export function useTemporaryForm() {
  const user = useUserStore()
  const form = reactive({ name: '', sex: '', phone: '', remark: '', haveFace: '1' as const, facePath: '' })
  const sexPicker = ref(false)

  function editText(label: string, field: TextField): void {
    openPicker<{ value?: unknown }>('/pages/common/input1/input1', { label, value: form[field], event: 'nameChanged' }, (answer) => {
      form[field] = textOf(answer?.value)
    })
  }

  const collect = useSubmit(
    writeOf(async (): Promise<boolean> => {
      const [picture] = await chooseImage({ source: 'camera', count: 1 })
      if (!picture) return false
      const file = await uploadPicture(picture.path, undefined, { byCode: true })
      form.facePath = file.url
      await addTemporaryPerson({
        name: form.name,
        sex: form.sex,
        phone: form.phone,
        remark: form.remark,
        haveFace: '1',
        facePath: form.facePath,
        projectCode: user.currentProject?.projectCode ?? '',
      })
      return true
    }),
    { loading: true },
  )

  /** "采集人脸信息": the checks, then camera, upload and add; a second tap while one runs does nothing. */
  async function submit(): Promise<void> {
    if (collect.pending.value) return
    const error = firstFormError(form)
    if (error) return showToast({ title: error, icon: 'error' })
    const result = await collect.run()
    if (result.status === 'done' && result.value) backPage()
  }

  return { form, sexPicker, editText, chooseSex: (sex: string) => (form.sex = sex), submit }
}
