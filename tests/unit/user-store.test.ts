import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'

beforeEach(() => setActivePinia(createPinia()))

describe('sign-in state', () => {
  it('the current project is the first one, none without projects', () => {
    const user = useUserStore()
    user.setLoginInfo({ ...user.loginInfo, projects: [{ projectCode: 'A', projectName: '甲' }, { projectCode: 'B', projectName: '乙' }] })
    expect(user.currentProject?.projectCode).toBe('A')
    user.setLoginInfo({ ...user.loginInfo, projects: [] })
    expect(user.currentProject).toBeUndefined()
  })

  it('restoreUser copies saved fields, keeps extras, and never touches the prototype', () => {
    const user = useUserStore()
    const saved = JSON.parse('{"token":"t","theme":"dark","extra":1,"__proto__":{"polluted":true},"constructor":{"x":1}}')
    user.restoreUser(saved)
    expect(user.token).toBe('t')
    expect(user.theme).toBe('dark')
    expect((user.$state as Record<string, unknown>).extra).toBe(1)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype.hasOwnProperty.call(user.$state, 'constructor')).toBe(false)
    expect(user.platformUrl).toBe('')
  })

  it('userStore holds exactly the five state fields; clearSignIn forgets the user but not the theme', () => {
    const user = useUserStore()
    user.changeToken('t')
    user.changeTheme('dark')
    expect(Object.keys(user.userStore).sort()).toEqual(['loginInfo', 'menuList', 'platformUrl', 'theme', 'token'])
    user.clearSignIn()
    expect(user.token).toBe('')
    expect(user.theme).toBe('dark')
  })
})
