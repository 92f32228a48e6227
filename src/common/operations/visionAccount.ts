// Paths of the visionAccount service's operations, loaded with the first call of one of them.
export const paths = {
  getVisionKeyInfo: 'api/vision/visionAccount/getVisionKeyInfo',
} as const satisfies Record<string, string>
