import type { MenuItem } from '@/store/modules/user'

/** The leaves of a menu tree, depth first; an entry with an empty or absent `children` list is a leaf. */
export function funMenu(entries: readonly MenuItem[] | undefined): MenuItem[] {
  const leaves: MenuItem[] = []
  for (const entry of entries ?? []) {
    if (!entry || typeof entry !== 'object') continue
    if (Array.isArray(entry.children) && entry.children.length > 0) leaves.push(...funMenu(entry.children))
    else leaves.push(entry)
  }
  return leaves
}

/** The title of the last leaf whose `path` is "/" + the route; "" when none is. */
export function titleFmt(menu: readonly MenuItem[] | undefined, route: string): string {
  const key = '/' + route.replace(/^\/+/, '')
  let title = ''
  for (const leaf of funMenu(menu)) if (leaf.path === key) title = typeof leaf.title === 'string' ? leaf.title : ''
  return title
}
