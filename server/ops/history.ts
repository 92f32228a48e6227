import type { OpTable } from '../context'

export const historyOps: OpTable = {}
