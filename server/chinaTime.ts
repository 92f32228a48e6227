// The platform server keeps China time (Asia/Shanghai, no daylight saving); every date the stand-in
// writes follows it, whatever zone this machine runs in.
export const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaStamp(ms = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in China time. */
export function chinaDay(ms = Date.now()): string {
  return chinaStamp(ms).slice(0, 10)
}
