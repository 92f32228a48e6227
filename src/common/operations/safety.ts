// Paths of the safety service's operations, loaded with the first call of one of them.
export const paths = {
  getstatistics: 'api/admin/vornApp/safety/getstatistics',
  getAcceptancestatistics: 'api/admin/vornApp/safety/getAcceptancestatistics',
} as const satisfies Record<string, string>
