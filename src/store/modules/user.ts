import { defineStore } from 'pinia'

export interface Role {
  roleCode: string
  [key: string]: unknown
}

export interface Project {
  projectCode: string
  projectName: string
  [key: string]: unknown
}

export interface LoginInfo {
  name: string
  account: string
  id: string
  orgId: string
  avatar: string
  userType: string
  phone: string
  corporationId: string
  supplierCode: string
  roles: Role[]
  projects: Project[]
  [key: string]: unknown
}

export interface MenuItem {
  id: string
  pid: string
  name?: string
  title: string
  icon: string
  component: string
  path: string
  children: MenuItem[]
  [key: string]: unknown
}

export interface UserState {
  theme: string
  platformUrl: string
  token: string
  loginInfo: LoginInfo
  menuList: MenuItem[]
  [key: string]: unknown
}

function emptyLoginInfo(): LoginInfo {
  return { name: '', account: '', id: '', orgId: '', avatar: '', userType: '', phone: '', corporationId: '', supplierCode: '', roles: [], projects: [] }
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

export const useUserStore = defineStore('user', {
  state: (): UserState => ({ theme: 'light', platformUrl: '', token: '', loginInfo: emptyLoginInfo(), menuList: [] }),
  getters: {
    /** The whole state as saved to storage; inner objects are shared. */
    userStore(state): UserState {
      return { theme: state.theme, platformUrl: state.platformUrl, token: state.token, loginInfo: state.loginInfo, menuList: state.menuList }
    },
    currentProject(state): Project | undefined {
      const projects = state.loginInfo?.projects
      return Array.isArray(projects) && projects.length ? projects[0] : undefined
    },
  },
  actions: {
    changeMenu(value: MenuItem[]) {
      this.menuList = value
    },
    changeTheme(value: string) {
      this.theme = value
    },
    changeToken(value: string) {
      this.token = value
    },
    setLoginInfo(value: LoginInfo) {
      this.loginInfo = value
    },
    /** Forgets the signed-in user in memory (sign-out, password change, expired sign-in). */
    clearSignIn() {
      this.token = ''
      this.loginInfo = emptyLoginInfo()
      this.menuList = []
    },
    /** Copies the saved fields onto the state; never the keys that reach an object's prototype. */
    restoreUser(value: unknown) {
      if (!value || typeof value !== 'object') return
      const patch: Record<string, unknown> = {}
      for (const key of Object.keys(value)) {
        if (FORBIDDEN_KEYS.has(key)) continue
        patch[key] = (value as Record<string, unknown>)[key]
      }
      this.$patch((state) => {
        for (const [key, field] of Object.entries(patch)) (state as Record<string, unknown>)[key] = field
      })
    },
  },
})
