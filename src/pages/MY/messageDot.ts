// The "我的" tab flags a message newer than five days. The day five days back is taken in the
// device's time zone and written as a date-only text, which reads back as 00:00 UTC of that date,
// so on a device at UTC+8 the line falls at 08:00 local time.
const FIVE_DAYS = 432000000

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

export function recentThreshold(now = Date.now()): number {
  const d = new Date(now - FIVE_DAYS)
  return Date.parse(`${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`)
}

/** true or false for a message time, or null when the answer carries none (the dot stays). */
export function isRecent(createTime: unknown, now = Date.now()): boolean | null {
  if (typeof createTime !== 'number' || !Number.isFinite(createTime)) return null
  return createTime > recentThreshold(now)
}
