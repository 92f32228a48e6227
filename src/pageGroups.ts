// The loader groups of the pages: each group is the file src/pageLoaders/<group>.ts, one chunk, whose
// import.meta.glob covers exactly these folders. A route in no group's folder has no loader and cannot open:
// `npm run pages:gap` (and its unit test) fails on one, and on a group file whose glob differs from its folders.
export const PAGE_GROUPS = {
  start: ['pages/index/', 'pages/login/'],
  home: ['pages/home/', 'pages/mine/', 'pages/common/', 'pages/demo/', 'pages/homeDemo/'],
  monitoring: ['pages/business/device/', 'pages/business/env/', 'pages/business/hook/', 'pages/business/video/'],
  person: ['pages/business/person/'],
  progress: ['pages/business/progress/'],
  inspection: ['pages/business/quality/', 'pages/business/security/'],
  realID: ['pages/business/realID/'],
  supplies: ['pages/business/supplies/'],
} as const satisfies Record<string, readonly string[]>

export type PageGroup = keyof typeof PAGE_GROUPS

/** The group whose folders hold a route, or undefined. */
export function groupOf(path: string): PageGroup | undefined {
  return (Object.keys(PAGE_GROUPS) as PageGroup[]).find((group) => PAGE_GROUPS[group].some((folder) => path.startsWith(folder)))
}

/** The glob patterns a group's loader file must hold, in order. */
export function globsOf(group: PageGroup): string[] {
  return PAGE_GROUPS[group].map((folder) => `../${folder}**/*.vue`)
}
