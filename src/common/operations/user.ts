// Paths of the user service's operations, loaded with the first call of one of them.
export const paths = {
  updateUserPassword: 'api/admin/user/updateUserPassword',
} as const satisfies Record<string, string>
