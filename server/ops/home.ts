import type { OpTable } from '../context'

export const homeOps: OpTable = {}
