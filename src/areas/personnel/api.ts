// Operations on the project personnel record.
import { operation } from '@/common/operation'
import { page, type DataRecord, type Page } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'

/** Persons whose enrolment was left unfinished. */
export const getUserInfoList = operation<Paging, Page<DataRecord>>('projectHomePage.getUserInfoList', page())
