// Referral launch links: "test?id=25&name=%E5%B0%8F%E6%98%8E" gives the id 25 and the name 小明.

export interface LaunchLink {
  id: string
  name: string
}

/**
 * The referrer id is the text between the first "=" and the first "&", the name the decoded text
 * after the second "=". A link that does not parse that way, or whose id is not a positive whole
 * number, gives null.
 */
export function parseLaunchLink(arg: string): LaunchLink | null {
  if (!arg || !arg.startsWith('test')) return null
  const eq1 = arg.indexOf('=')
  if (eq1 < 0) return null
  const amp = arg.indexOf('&', eq1 + 1)
  if (amp < 0) return null
  const eq2 = arg.indexOf('=', eq1 + 1)
  if (eq2 < 0 || eq2 < amp) return null
  const id = arg.slice(eq1 + 1, amp)
  if (!/^[1-9][0-9]*$/.test(id)) return null
  let name: string
  try {
    name = decodeURIComponent(arg.slice(eq2 + 1))
  } catch {
    return null
  }
  return { id, name }
}
