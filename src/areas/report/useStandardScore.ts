// The standardisation score over a range of months: read on every show and on "查询"; picking a month only holds it.
import { ref, shallowRef } from 'vue'
import { onPageShow, showToast } from '@/platform'
import { qxDate } from '@/common/qxDate'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getStandardScore, type ScoreAnswer } from './api'
import { rangeQuery } from './scoreItems'

const emptyScore = (): ScoreAnswer => ({ quarterlyScore: {}, listData: [] })

export function useStandardScore() {
  const user = useUserStore()
  const month = qxDate.currentMonth()
  const startMonth = ref(month)
  const endMonth = ref(month)
  /** The last answer with months; a failed read leaves it, an answer without months empties it. */
  const score = shallowRef<ScoreAnswer>(emptyScore())
  const read = useRead(getStandardScore, { loading: true })

  async function query(): Promise<void> {
    // A start after the end goes as picked: the server answers no months for it.
    const result = await read.run({ projectCode: String(user.currentProject?.projectCode ?? ''), ...rangeQuery(startMonth.value, endMonth.value) })
    if (result.status !== 'done') return
    if (result.value.listData.length > 0) {
      score.value = result.value
    } else {
      // No months is no data, whether the list is missing or empty: nothing of an earlier range stays under this one.
      score.value = emptyScore()
      showToast({ title: '暂无数据', icon: 'error' })
    }
  }

  onPageShow(() => void query())

  return {
    startMonth,
    endMonth,
    score,
    query,
    pickStart: (value: string) => (startMonth.value = value),
    pickEnd: (value: string) => (endMonth.value = value),
    firstMonth: qxDate.tenYearsBack(month),
    lastMonth: month,
    projectName: () => String(user.currentProject?.projectName ?? ''),
  }
}
