// Paths of the adminDict service's operations, loaded with the first call of one of them.
export const paths = {
  getProjectCategory: 'api/admin/adminDict/getProjectCategory',
} as const satisfies Record<string, string>
