// The daily labour report and the standardisation score: both read on every show (also back from the background).
import { ref, shallowRef } from 'vue'
import { onPageShow, showModal, showToast } from '@/platform'
import { qxDate } from '@/common/qxDate'
import { textOf } from '@/common/records'
import type { DataRecord } from '@/common/decode'
import { useRead } from '@/composables/useRead'
import { useUserStore } from '@/store'
import { getProjectStatisticsThree, getSecurityEvaluationScoreNew, type ScoreAnswer } from './api'
import type { ScoreItem } from './figures'

const projectCode = () => String(useUserStore().currentProject?.projectCode ?? '')

export function useDailyReport() {
  const day = ref(qxDate.today())
  const figures = shallowRef<DataRecord>({})
  const read = useRead(getProjectStatisticsThree, { loading: true })

  async function query(): Promise<void> {
    const result = await read.run({ projectCode: projectCode(), attendanceDate: day.value })
    // An answer without data counts as no figures at all.
    if (result.status === 'done') figures.value = result.value ?? {}
  }

  function pickDay(picked: string): void {
    day.value = picked
    void query()
  }

  onPageShow(() => void query())

  return { day, figures, pickDay, earliest: qxDate.tenYearsBack(qxDate.today()), latest: qxDate.today() }
}

const EMPTY: ScoreAnswer = { listData: [], quarterlyScore: {} }

export function useStandardScore() {
  const startMonth = ref(qxDate.currentMonth())
  const endMonth = ref(qxDate.currentMonth())
  const score = shallowRef<ScoreAnswer>(EMPTY)
  const read = useRead(getSecurityEvaluationScoreNew, { loading: true })

  async function query(): Promise<void> {
    // A start after the end goes as picked.
    const result = await read.run({ projectCode: projectCode(), startDate: `${startMonth.value}-01`, endDate: qxDate.monthLastDay(endMonth.value) })
    if (result.status !== 'done') return
    const answer = result.value
    if (answer && Array.isArray(answer.listData) && answer.listData.length > 0) {
      score.value = answer
      return
    }
    // No months in the range: nothing to show, whether the list came empty or not at all.
    score.value = EMPTY
    showToast({ title: '暂无数据', icon: 'error' })
  }

  function showHelp(item: ScoreItem): void {
    void showModal({ title: item.label, content: item.help.join('\n'), showCancel: false })
  }

  onPageShow(() => void query())

  return {
    startMonth,
    endMonth,
    score,
    query,
    showHelp,
    projectName: () => textOf(useUserStore().currentProject?.projectName),
    earliest: qxDate.tenYearsBack(qxDate.currentMonth()),
    latest: qxDate.currentMonth(),
  }
}
