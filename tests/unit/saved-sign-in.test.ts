import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readSavedSignIn, takeUpSavedSignIn } from '@/common/savedSignIn'
import { sessionToken, startSession } from '@/common/session'
import { useUserStore } from '@/store/modules/user'

beforeEach(() => {
  setActivePinia(createPinia())
  startSession('')
})

describe('the saved sign-in at start', () => {
  it.each([
    ['nothing saved', null],
    ['an emptied record', '{}'],
    ['an empty token', '{"token":"","theme":"dark"}'],
    ['a token that is no text', '{"token":7}'],
    ['a record that is no object', '"t"'],
    ['text that is no JSON', '{"token":'],
  ])('%s leads to the login page and takes up nothing', async (_, stored) => {
    if (stored !== null) localStorage.setItem('userStore', stored)
    expect(await readSavedSignIn()).toBeUndefined()
    expect(await takeUpSavedSignIn()).toBe('/pages/login/login')
    expect(useUserStore().theme).toBe('light')
    expect(sessionToken()).toBe('')
  })

  it('a record with a token leads home with the user and the session taken up', async () => {
    localStorage.setItem('userStore', JSON.stringify({ token: 'tok', theme: 'dark', loginInfo: { name: '张三' } }))
    expect(await readSavedSignIn()).toMatchObject({ token: 'tok' })
    // Reading alone takes up nothing: the entry page does that.
    expect(sessionToken()).toBe('')
    expect(await takeUpSavedSignIn()).toBe('/pages/home/home')
    const user = useUserStore()
    expect([user.token, user.theme, user.loginInfo.name]).toEqual(['tok', 'dark', '张三'])
    expect(sessionToken()).toBe('tok')
  })
})
