import { reactive } from 'vue'
import type { ServerAnswer } from '@/data/qx-request'

export interface GlobalData {
  /** The loading indicator of the page functions is up. */
  showLoading: boolean
  /** The one-shot page parameters (any value). */
  pageParams: unknown
  warnStateList: unknown[]
  elevatorWarnStateList: unknown[]
  /** An expired sign-in has sent the user to the login page. */
  reLogin: boolean
  yinShiToken: string
  dictCache: Map<string, ServerAnswer>
}

/** Application globals: values handed between pages or outliving a page, for this run only. */
export const globalData: GlobalData = reactive({
  showLoading: false,
  pageParams: null,
  warnStateList: [],
  elevatorWarnStateList: [],
  reLogin: false,
  yinShiToken: '',
  dictCache: new Map(),
}) as GlobalData
