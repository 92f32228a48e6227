import type { MenuItem } from '@/store/modules/user'

/** Entries that open even while marked as not yet available. */
export const TEST_FUNCTIONS = ['/pages/business/progress/progress/progress']

/** Every entry of every group, in order. */
export function flattenMenu(groups: MenuItem[]): MenuItem[] {
  return groups.flatMap((group) => (Array.isArray(group?.children) ? group.children : []))
}

/** Entries whose title holds the text exactly (case-sensitive); group titles are not searched. */
export function searchMenu(entries: MenuItem[], text: string): MenuItem[] {
  if (!text) return []
  return entries.filter((entry) => typeof entry.title === 'string' && entry.title.includes(text))
}

export function isUnavailable(entry: MenuItem): boolean {
  return !TEST_FUNCTIONS.includes(entry.component) && typeof entry.icon === 'string' && entry.icon.endsWith('-s')
}
