import type { OpTable } from '../context'

export const enrolmentOps: OpTable = {}
