import type { OpTable } from '../context'

export const searchOps: OpTable = {}
