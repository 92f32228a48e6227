import { fail, ok } from '../envelope'
import type { OpTable } from '../context'
import { cameraData } from '../data/cameras'
import { monitoringData } from '../data/monitoring'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

// The fields the platform sends of a camera; the account's secret never travels with it.
const record = ({ projectCode: _project, ...camera }: ReturnType<typeof cameraData>['cameras'][number]) => camera

export const visionOps: OpTable = {
  /** The project's cameras; with a `visionId`, the camera bound to one crane (or none). */
  'visionPlayer.queryVisionDeptForProject': ({ db, params }) => {
    const { cameras } = cameraData(db)
    if (params.visionId === undefined) return ok(cameras.map(record))
    const known = monitoringData(db).devices.some((d) => d.visionValue && d.visionValue === text(params.visionId))
    return ok(cameras.filter((c) => known && c.id === text(params.visionId) && (!params.projectCode || c.projectCode === text(params.projectCode))).map(record))
  },

  'visionAccount.getVisionKeyInfo': ({ db, params }) => {
    if (params.id === undefined) return fail('缺少账号', 400)
    return ok(cameraData(db).accounts.filter((a) => a.id === text(params.id)).map(({ appKey, secret }) => ({ appKey, secret })))
  },
}
