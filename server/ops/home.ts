import { fail, ok } from '../envelope'
import type { OpTable } from '../context'

const VERSIONS = [
  ['160', '1.6.0', '2026-11-18 10:20:00', '1. 新增班组花名册批量退场\n2. 考勤日历支持按月切换\n3. 优化首页加载速度'],
  ['152', '1.5.2', '2026-08-02 09:00:00', '1. 修复身份证识别偶发失败\n2. 优化人脸照片上传'],
  ['150', '1.5.0', '2026-05-20 14:30:00', '1. 新增物资领料审批\n2. 新增环境监测历史曲线'],
  ['140', '1.4.0', '2026-01-12 16:00:00', '1. 新增质量、安全巡检\n2. 新增进度计划甘特图'],
  ['131', '1.3.1', '2025-09-08 11:00:00', '1. 修复若干问题'],
  ['130', '1.3.0', '2025-06-30 10:00:00', '1. 新增塔机、升降机监测'],
  // Older maintenance releases, enough for a second page of the list.
  ...Array.from({ length: 24 }, (_, i) => {
    const code = 129 - i
    // One a month, going back from May 2025.
    const months = 2025 * 12 + 4 - i
    const date = `${Math.floor(months / 12)}-${String((months % 12) + 1).padStart(2, '0')}-15 10:00:00`
    return [String(code), `1.${Math.floor(code / 10) % 10}.${code % 10}`, date, '1. 修复若干问题\n2. 优化使用体验']
  }),
].map(([appVersion, appVersionName, gmtCreate, remark]) => ({
  appVersion,
  appVersionName,
  gmtCreate,
  remark,
  forced: '0',
  appCode: '1',
  appUrl: `https://download.example.com/lanheng-${appVersionName}.apk`,
  iosUrl: 'https://apps.example.com/lanheng',
}))

export const homeOps: OpTable = {
  // Newest first; the installed build is the newest, so the check finds nothing newer.
  'appVersion.getAppNewVersion': () => ok(VERSIONS.slice(0, 1)),
  'appVersion.getAppVersionList': ({ params }) => {
    const size = Number(params.pageSize) || 20
    const index = Number(params.pageIndex) || 1
    if (index < 1) return fail('页码错误')
    return ok({ records: VERSIONS.slice((index - 1) * size, index * size), total: VERSIONS.length })
  },
}
