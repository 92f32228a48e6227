import type { OpContext } from './context'

/** The project the signed-in user works on: the first of the account's projects. */
export function signedInProject(ctx: Pick<OpContext, 'db' | 'account'>): string {
  const user = ctx.db.users.find((u) => u.account === ctx.account)
  const projects = (user?.info.projects ?? []) as Array<{ projectCode?: string }>
  return String(projects[0]?.projectCode ?? '')
}
