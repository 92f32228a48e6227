// Paths of the visionPlayer service's operations, loaded with the first call of one of them.
export const paths = {
  queryVisionDeptForProject: 'api/vision/visionPlayer/queryVisionDeptForProject',
} as const satisfies Record<string, string>
