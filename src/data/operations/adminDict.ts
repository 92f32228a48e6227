// The adminDict service's operations, loaded with the first call of one of them.
export const paths = {
  getProjectCategory: 'api/admin/adminDict/getProjectCategory',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getProjectCategory: 'GET',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
