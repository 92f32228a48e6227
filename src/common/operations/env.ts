// Paths of the env service's operations, loaded with the first call of one of them.
export const paths = {
  getLatestEnvDataByProjectCode: 'api/admin/vornApp/env/getLatestEnvDataByProjectCode',
} as const satisfies Record<string, string>
