// The time texts of the chat: the window of history it asks for, and the time under a message.

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** The "now" parts of one instant in local time; every part but the year zero-padded. */
export interface NowParts {
  year: number
  month: string
  day: string
  hours: string
  minutes: string
  seconds: string
}

export function nowParts(ms: number = Date.now()): NowParts {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: pad2(d.getMonth() + 1), day: pad2(d.getDate()), hours: pad2(d.getHours()), minutes: pad2(d.getMinutes()), seconds: pad2(d.getSeconds()) }
}

const SEVEN_DAYS = 604800000

/** The end of the asked window: the date padded, the time not ("2026-03-02 9:5:3"). */
export function endTimeText(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** Seven days before `now`, to the whole second, every part but the year padded ("2026-02-23 09:05:03"). */
export function beginTimeText(now: number): string {
  const p = nowParts(Math.floor((now - SEVEN_DAYS) / 1000) * 1000)
  return `${p.year}-${p.month}-${p.day} ${p.hours}:${p.minutes}:${p.seconds}`
}

/** Under a message of the history: hours and minutes on the day the page opened, else month-day and a blank. */
export function historyTime(ms: number, opened: NowParts): string {
  const p = nowParts(ms)
  const today = p.year === opened.year && p.month === opened.month && p.day === opened.day
  return today ? `${p.hours}:${p.minutes}` : `${p.month}-${p.day} `
}

/** Under a message sent or received while the page is open. */
export function liveTime(p: NowParts = nowParts()): string {
  return `${p.hours}:${p.minutes}`
}
