// Paths of the salary service's operations, loaded with the first call of one of them.
export const paths = {
  getSalaryInfoByIdCard: 'api/admin/business/salary/getSalaryInfoByIdCard',
} as const satisfies Record<string, string>
