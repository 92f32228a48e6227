import type { OpTable } from '../context'

export const commonOps: OpTable = {}
