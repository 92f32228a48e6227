// The sign-in's operations, apart from the area's others: the login screen carries these two alone.
import { reads, writes } from '@/data/operation'
import { record, text } from '@/data/decode'
import type { LoginInfo } from '@/store/modules/user'

/** The sign-in: its `data` is the token as plain text. */
export const getToken = writes<{ account: string; password: string }, string>('login.token', text, { plainText: true })
export const getUserInfo = reads<Record<string, never>, LoginInfo>('login.getUserInfo', record<LoginInfo>())
