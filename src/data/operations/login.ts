// The login service's operations, loaded with the first call of one of them.
export const paths = {
  token: 'api/auth/jwt/appToken',
  loginInfo: 'api/admin/vornApp/user/loginInfo',
  getUserInfo: 'api/admin/user/front/getUserInfo',
  getMenus: 'api/admin/user/front/getMenus',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  token: 'POST',
  getUserInfo: 'GET',
  getMenus: 'GET',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
