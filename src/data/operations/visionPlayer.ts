// The visionPlayer service's operations, loaded with the first call of one of them.
export const paths = {
  queryVisionDeptForProject: 'api/vision/visionPlayer/queryVisionDeptForProject',
} as const satisfies Record<string, string>

// Verb of each operation a page calls; an operation without one cannot be called (the type checker says so).
export const verbs = {
  queryVisionDeptForProject: 'POST',
} as const satisfies Partial<Record<keyof typeof paths, 'GET' | 'POST'>>
