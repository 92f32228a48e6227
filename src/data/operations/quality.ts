// The quality service's operations, loaded with the first call of one of them.
export const paths = {
  getstatistics: 'api/admin/vornApp/quality/getstatistics',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  getstatistics: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
