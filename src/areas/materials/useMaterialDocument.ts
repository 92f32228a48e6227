// The material documents' pages: the new document, the applicant's detail with its edit popup, the review.
import { computed, ref } from 'vue'
import { eventBus, onPageLoad, showModal, showToast } from '@/platform'
import { backPage, goPage } from '@/platform/navigation'
import { textOf } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useSubmit } from '@/data/useSubmit'
import { provideFormEntries } from '@/common/formEntries'
import type { Writing } from '@/data/operation'
import { materialFailure } from './failure'
import { withRecords } from './handOver'
import { useSwipeRemoval } from './useSwipeRemoval'
import type { DocumentDetail, DocumentDraft, DocumentKind, DocumentLine, DocumentRow, DraftCheck, Question } from './documentKinds'

const CATALOGUE = '/pages/business/supplies/applyNews/applyNews'

/** The first check whose field is empty, shown; true when all pass. */
function passes(kind: DocumentKind, draft: DocumentDraft, checks: DraftCheck[]): boolean {
  const failed = checks.find(([field]) => (field === 'lines' ? draft.lines.length === 0 : !textOf(draft[field])))
  if (failed) showToast({ title: failed[1], icon: kind.checkIcon })
  return !failed
}

async function agreed(question: Question | undefined): Promise<boolean> {
  return !question || (await showModal(question)).confirm
}

function announce(kind: DocumentKind): void {
  if (kind.announces) eventBus.emit('onRefresh', {})
}

/** The new document: day, text and the lines picked from the catalogue; saved as it is or submitted. */
export function useNewDocument(kind: DocumentKind) {
  const entries = provideFormEntries()
  const draft = ref<DocumentDraft>({ id: '', day: '', text: '', lines: [] })
  const lines = computed({ get: () => draft.value.lines, set: (rows: DocumentLine[]) => (draft.value.lines = rows) })
  const { remove, blocked } = useSwipeRemoval(lines)
  const save = useSubmit((submit: boolean) => kind.add(draft.value, submit), { loading: true, onError: materialFailure })

  onPageLoad(() => {
    eventBus.on('onSelectSupplies', (payload: { data?: unknown }) => {
      draft.value.lines = Array.isArray(payload?.data) ? (payload.data as DocumentLine[]) : []
    })
  })

  function addLines(): void {
    if (blocked.value) return
    goPage(withRecords(CATALOGUE, { list: draft.value.lines, ...kind.catalogue }))
  }

  async function send(submit: boolean): Promise<void> {
    if (!(await entries.ready())) return
    if (!passes(kind, draft.value, kind.addChecks)) return
    if ((await save.run(submit)).status !== 'done') return
    announce(kind)
    backPage()
  }

  async function submit(): Promise<void> {
    if (!(await entries.ready())) return
    if (await agreed(kind.addQuestion)) await send(true)
  }

  return { draft, remove, addLines, send, submit, pending: save.pending }
}

/** The document handed to a detail page, read by its id when the page loads. */
function useHandedDocument(kind: DocumentKind, loading: boolean) {
  const row = ref<DocumentRow>({ id: '' })
  const read = useRead((id: string) => kind.read(id), { loading, onError: materialFailure })
  const reread = () => void read.run(textOf(row.value.id))
  onPageLoad((query) => {
    row.value = kind.rowOf(query)
    reread()
  })
  return { row, read, reread }
}

/** The applicant's detail: submit, delete, and the edit popup working on a copy of what was read. */
export function useDocumentDetail(kind: DocumentKind) {
  const entries = provideFormEntries()
  const { row, read, reread } = useHandedDocument(kind, true)
  const act = useSubmit((work: () => Writing<void>) => work(), { loading: kind.actLoading, onError: materialFailure })
  const editable = computed(() => kind.editable(row.value))

  async function remove(): Promise<void> {
    if (!(await agreed(kind.removeQuestion))) return
    if ((await act.run(() => kind.remove(textOf(row.value.id)))).status !== 'done') return
    announce(kind)
    backPage()
  }

  async function submit(): Promise<void> {
    if (!(await agreed(kind.commitQuestion))) return
    if ((await act.run(() => kind.commit(textOf(row.value.id)))).status !== 'done') return
    announce(kind)
    backPage()
    if (kind.committedText) showToast({ title: kind.committedText, icon: 'success' })
  }

  // Nothing on the card changes until the copy is saved.
  const editing = ref(false)
  const draft = ref<DocumentDraft>({ id: '', day: '', text: '', lines: [] })
  const marked = ref<string[]>([])
  /** A new opening or a removal draws the tick boxes afresh. */
  const generation = ref(0)
  const saving = useSubmit(() => kind.update(draft.value), { onError: materialFailure })
  const busy = computed(() => act.pending.value || saving.pending.value)

  function openEdit(): void {
    const copy = JSON.parse(JSON.stringify(read.data.value ?? {})) as DocumentDetail
    draft.value = kind.draftOf(copy, row.value)
    marked.value = []
    generation.value++
    editing.value = true
  }

  function mark(checked: boolean, index: unknown): void {
    const code = draft.value.lines[index as number]?.suppliesCode
    if (code === undefined) return
    marked.value = checked ? [...marked.value, code] : marked.value.filter((c) => c !== code)
  }

  function removeMarked(): void {
    draft.value.lines = draft.value.lines.filter((line) => !marked.value.includes(line.suppliesCode))
    marked.value = []
    generation.value++
  }

  async function saveEdit(): Promise<void> {
    if (!(await entries.ready())) return
    if (!passes(kind, draft.value, kind.editChecks)) return
    if ((await saving.run()).status !== 'done') return
    editing.value = false
    reread()
  }

  return { row, read, editable, busy, remove, submit, edit: { editing, draft, generation, saving: saving.pending, openEdit, mark, removeMarked, saveEdit } }
}

/** The review: pass or return with a remark; a return needs its remark, and the dialog stays so it can be typed. */
export function useDocumentReview(kind: DocumentKind) {
  const { row, read } = useHandedDocument(kind, kind.reviewLoading)
  const remark = ref('')
  const decide = useSubmit((pass: boolean) => kind.decide(textOf(row.value.id), pass, remark.value), { onError: materialFailure })
  const reviewable = computed(() => kind.reviewable(row.value))
  /** The dialog is open; 'both' decides by its two buttons, 'pass' and 'return' each by its confirm button. */
  const asking = ref(false)
  const mode = ref<'both' | 'pass' | 'return'>('both')

  function open(which: 'both' | 'pass' | 'return'): void {
    if (!kind.keepsRemark) remark.value = ''
    mode.value = which
    asking.value = true
  }

  async function decideOn(pass: boolean): Promise<void> {
    if (!pass && !remark.value) return showToast({ title: '请填写审核意见', icon: 'error' })
    asking.value = false
    if ((await decide.run(pass)).status !== 'done') return
    announce(kind)
    backPage()
  }

  function cancel(): void {
    if (mode.value === 'both') void decideOn(false)
    else asking.value = false
  }

  return { row, read, remark, reviewable, asking, mode, open, decideOn, cancel, pending: decide.pending }
}
