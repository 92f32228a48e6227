// Which posts a manager holds and which of them are key posts: one rule for the real-name dashboard, the daily
// labour report and the units' named managers.
import type { Worker } from './db'

export const SUPERVISION = '007'
export const CLIENT = '008'
/** Survey, design and the other units: neither building nor supervising. */
export const OTHER_UNITS = new Set(['010', '011', '012'])

/** The post that leads a unit on the site: the chief supervisor, the labour head, or the project manager. */
export function leadPost(corpType: string): string {
  if (corpType === SUPERVISION) return '2001'
  if (corpType === '006' || corpType === '001') return '3001'
  return '1001'
}

/**
 * Key posts are those the building and supervising units must staff every day: the project manager, the technical
 * head, the safety and quality officers, the chief and the specialist supervisors.
 */
const KEY_POSTS = new Set(['1001', '1002', '1003', '1005', '2001', '2002'])

export function isKeyPost(w: Worker): boolean {
  return w.workRole === '10' && KEY_POSTS.has(w.manageType) && w.corpType !== CLIENT && !OTHER_UNITS.has(w.corpType)
}

/** A unit's managers in its lead post. */
export function leadsOf(workers: Worker[], unit: { corpCode: string; corpType: string }): Worker[] {
  return workers.filter((w) => w.workRole === '10' && w.corpCode === unit.corpCode && w.corpType === unit.corpType && w.manageType === leadPost(unit.corpType))
}
