// The platform server keeps China time (Asia/Shanghai, no daylight saving); every date the stand-in
// writes follows it, whatever zone this machine runs in.
export const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaStamp(ms = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export const DAY_MS = 24 * 3600 * 1000
// The day last written, with the instants it spans: the made-up swipes ask for today tens of thousands of times a call.
let lastDay: { from: number; to: number; day: string } | undefined

/** "YYYY-MM-DD" in China time. */
export function chinaDay(ms = Date.now()): string {
  if (lastDay && ms >= lastDay.from && ms < lastDay.to) return lastDay.day
  const day = chinaStamp(ms).slice(0, 10)
  const from = Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS
  lastDay = { from, to: from + DAY_MS, day }
  return day
}
