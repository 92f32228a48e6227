import type { OpTable } from '../context'

export const personnelOps: OpTable = {}
