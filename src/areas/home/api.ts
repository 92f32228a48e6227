// Operations of the home page and the account pages.
import { operation } from '@/common/operation'
import { page, record, type Page } from '@/common/decode'
import type { VersionRow } from '@/pages/mine/about/updateDescription/versionRow'

export const getAppVersionList = operation<{ appCode: string; pageSize: number; pageIndex: number }, Page<VersionRow>>(
  'appVersion.getAppVersionList',
  page(record<VersionRow>()),
)
