import { ok } from '../envelope'
import type { OpTable } from '../context'
import { CORP_TYPE_NAMES } from '../data/dicts'

export const commonOps: OpTable = {
  /** The project's participating units whose name holds `corpName`. */
  'realid.getProjectCorporationList': ({ db, params }) => {
    const key = typeof params.corpName === 'string' ? params.corpName : ''
    const size = Number(params.pageSize) > 0 ? Number(params.pageSize) : 20
    const page = Number(params.pageIndex) > 0 ? Number(params.pageIndex) : 1
    const rows = db.corporations
      .filter((c) => (!params.projectCode || c.projectCode === params.projectCode) && (!key || c.corpName.includes(key)))
      .map((c) => ({ ...c, corpTypeName: (c.corpTypeName as string | undefined) ?? CORP_TYPE_NAMES[c.corpType] ?? '' }))
    return ok(rows.slice((page - 1) * size, page * size))
  },
}
