/*
 * Signs accounts in with random tokens, answers user info and menus, and changes passwords. The
 * token map in db ties each token to an account: sign-in adds an entry and a password change
 * removes the account's entries. User info and password change go by the context's account, not by
 * a parameter.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { OpTable } from '../context'
import { menuTree } from '../data/menu'

export const loginOps: OpTable = {
  'login.token': ({ params, db }) => {
    const user = db.users.find((u) => u.account === params.account)
    // An unknown account and a wrong password get the same answer.
    if (!user || user.password !== params.password) return fail('用户名或密码错误')
    const token = randomBytes(24).toString('hex')
    db.tokens.set(token, user.account)
    return { ...ok(), data: token }
  },
  'login.getUserInfo': ({ db, account }) => {
    const user = db.users.find((u) => u.account === account)
    return user ? ok(user.info) : fail('用户不存在')
  },
  'login.getMenus': () => ok(menuTree()),
  'user.updateUserPassword': ({ params, db, account }) => {
    const user = db.users.find((u) => u.account === account)
    if (!user) return fail('用户不存在')
    if (params.oldPassword !== user.password) return fail('原密码错误')
    if (typeof params.password !== 'string' || params.password.length < 8) return fail('新密码不符合要求')
    user.password = params.password
    // A new password ends every sign-in made with the old one.
    for (const [token, account] of db.tokens) if (account === user.account) db.tokens.delete(token)
    return ok()
  },
}
