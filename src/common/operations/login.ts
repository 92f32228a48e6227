// Paths of the login service's operations, loaded with the first call of one of them.
export const paths = {
  token: 'api/auth/jwt/appToken',
  loginInfo: 'api/admin/vornApp/user/loginInfo',
  getUserInfo: 'api/admin/user/front/getUserInfo',
  getMenus: 'api/admin/user/front/getMenus',
} as const satisfies Record<string, string>
