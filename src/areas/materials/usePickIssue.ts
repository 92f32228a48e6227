// The materialman's picking application: "领料" issues it with pictures, "退料" books a return of one line; the form
// is emptied at every opening.
import { computed, reactive, ref } from 'vue'
import { eventBus, onPageLoad, showToast } from '@/platform'
import { formatterImageUrl } from '@/common/pageDisplay'
import { textOf } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useSubmit } from '@/data/useSubmit'
import { provideFormEntries } from '@/common/formEntries'
import type { PopupOption } from '@/components/optionPopup/optionPopup.vue'
import type { GridPicture } from '@/areas/materials/components/pictureGrid.vue'
import { getApplication, issueApplication, returnLine, type PictureEntry } from './api'
import { handedApplication } from './documentKinds'
import { materialFailure } from './failure'
import { returnHistory } from './returnHistory'
import { pickLook } from './states'
import type { Amount, Application, ApplicationLine, Picture } from './records'

export function usePickIssue() {
  const form = provideFormEntries()
  const row = ref<Application>({})
  const read = useRead(() => getApplication({ id: textOf(row.value.id) }), { loading: true, onError: materialFailure })
  const state = computed(() => textOf(read.data.value?.state))
  // Before the issue a line's num is the amount asked for: nothing is out yet, so nothing can come back.
  const returnable = (num: unknown) => (state.value === '3' ? textOf(num) || 0 : 0)
  const look = computed(() => pickLook(read.data.value?.state, row.value.state, 'materialman', 'detail'))
  const lines = computed<ApplicationLine[]>(() => (Array.isArray(read.data.value?.suppliesList) ? read.data.value!.suppliesList : []))
  const history = computed(() => returnHistory(lines.value))
  const expanded = reactive(new Set<string>())
  const photos = (list: unknown) => (Array.isArray(list) ? (list as Picture[]) : []).map((p) => formatterImageUrl(textOf(p?.path)))

  onPageLoad(() => {
    row.value = handedApplication()
    void read.run()
  })

  // The pick form, emptied at every opening.
  const panel = ref(false)
  const lineIndex = ref(-1)
  const amount = ref<Amount>('')
  const pictures = ref<GridPicture[]>([])
  const choosing = ref(false)
  const generation = ref(0)
  const chosen = computed(() => lines.value[lineIndex.value])
  const options = computed<PopupOption[]>(() => lines.value.map((line, i) => ({ text: textOf(line.suppliesName), value: String(i) })))
  const entries = (): PictureEntry[] => pictures.value.map((p) => ({ path: p.url, url: textOf(p.localPath) }))

  function openPanel(): void {
    lineIndex.value = -1
    amount.value = ''
    pictures.value = []
    generation.value++
    panel.value = true
  }

  const issue = useSubmit(() => issueApplication({ id: textOf(row.value.id), fileList: entries() }), { loading: '请求中', onError: materialFailure })
  // A refused return says why in its body's msg.
  const giveBack = useSubmit(() => returnLine({ suppliesApplyDetailId: textOf(chosen.value?.suppliesApplyDetailId), num: amount.value, fileList: entries() }), {
    loading: '请求中',
    onError: (failure) => materialFailure(failure, { refusedText: true }),
  })

  async function submit(): Promise<void> {
    if (!(await form.ready())) return
    if (state.value === '2') {
      if (pictures.value.length === 0) return showToast({ title: '至少上传一张图片', icon: 'none' })
      if ((await issue.run()).status !== 'done') return
      eventBus.emit('onRefresh', {})
    } else {
      const problem = !chosen.value ? '请选择一个物料' : amount.value === '' ? '请输入退料数量' : pictures.value.length === 0 ? '至少上传一张图片' : ''
      if (problem) return showToast({ title: problem, icon: 'none' })
      if ((await giveBack.run()).status !== 'done') return
    }
    panel.value = false
    void read.run()
  }

  function toggle(key: string): void {
    if (expanded.has(key)) expanded.delete(key)
    else expanded.add(key)
  }

  const busy = computed(() => issue.pending.value || giveBack.pending.value)
  return { row, read, state, returnable, look, history, expanded, photos, toggle, panel, lineIndex, amount, pictures, choosing, generation, chosen, options, openPanel, submit, busy }
}
