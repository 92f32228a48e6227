import type { OpTable } from '../context'

export const profilesOps: OpTable = {}
