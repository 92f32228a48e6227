// Paths of the realName service's operations, loaded with the first call of one of them.
export const paths = {
  getProjectOnReport: 'api/report/platFormReport/getProjectOnReport',
} as const satisfies Record<string, string>
