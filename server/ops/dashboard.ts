import type { OpTable } from '../context'

export const dashboardOps: OpTable = {}
