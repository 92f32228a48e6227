// Paths of the quality service's operations, loaded with the first call of one of them.
export const paths = {
  getstatistics: 'api/admin/vornApp/quality/getstatistics',
} as const satisfies Record<string, string>
