// Paths of the schedulePlan service's operations, loaded with the first call of one of them.
export const paths = {
  getSchedulePlanByProjectApp: 'api/admin/business/schedulePlan/getSchedulePlanByProjectApp',
} as const satisfies Record<string, string>
