// System services: status bar, system info, launch argument, phone calls, the system browser,
// the soft keyboard and element measurement.

export type StatusBarStyle = 'dark' | 'white'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  platform: string
}

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemService {
  setStatusBarStyle(style: StatusBarStyle): void
  getStatusBarStyle(): StatusBarStyle
  getSystemInfo(): SystemInfo
  /** The text the app was launched with (a launch link), or "" for none. */
  getLaunchArgument(): string
  /**
   * False means the number was refused and nothing was dialled.
   */
  makePhoneCall(phoneNumber: string): boolean
  openURL(url: string): boolean
  hideKeyboard(): void
  measure(el: Element | null | undefined): Promise<Rect | null>
  exitApp(): void
}

const PHONE = /^[0-9+\- ]+$/

/** Only digits, "+", "-" and blanks may be dialled. */
export function isDialable(n: unknown): n is string {
  // The pattern alone would accept "+ -", so at least one digit is required too.
  return typeof n === 'string' && PHONE.test(n) && /[0-9]/.test(n)
}

/** The system browser opens only web addresses. */
export function isWebAddress(u: unknown): u is string {
  if (typeof u !== 'string') return false
  try {
    // Throws on text that is no absolute URL, so "/help" gives false, while "mailto:" links parse
    // and fail the protocol check.
    const p = new URL(u)
    return p.protocol === 'http:' || p.protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowserSystem(): SystemService {
  let style: StatusBarStyle = 'dark'
  const listeners = new Set<(s: StatusBarStyle) => void>()
  const sys: SystemService & { onStyle(fn: (s: StatusBarStyle) => void): void } = {
    setStatusBarStyle(s) {
      // Stored before the listeners run, so one that asks for the style gets the new value.
      style = s
      listeners.forEach((fn) => fn(s))
    },
    getStatusBarStyle: () => style,
    onStyle(fn) {
      listeners.add(fn)
    },
    // Window sizes are read at each call and so follow a resize; the bar height is a fixed 20.
    getSystemInfo: () => ({
      statusBarHeight: 20,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      platform: 'web',
    }),
    getLaunchArgument() {
      // "?launch=abc" gives "abc"; the value arrives with its escapes decoded.
      return new URLSearchParams(window.location.search).get('launch') ?? ''
    },
    makePhoneCall(n) {
      if (!isDialable(n)) {
        console.warn('phone call refused: not a phone number', JSON.stringify(n))
        return false
      }
      // Blanks are removed, hyphens stay: "010 1234-5678" dials "tel:0101234-5678".
      window.location.href = 'tel:' + n.replace(/ /g, '')
      return true
    },
    openURL(u) {
      if (!isWebAddress(u)) {
        console.warn('open refused: not a web address', JSON.stringify(u))
        return false
      }
      // With `noopener` the browser returns no window handle, so true means that opening was
      // requested, not that a window appeared.
      window.open(u, '_blank', 'noopener,noreferrer')
      return true
    },
    hideKeyboard() {
      const el = document.activeElement as HTMLElement | null
      // The soft keyboard follows the focus, so taking the focus away closes it.
      el?.blur?.()
    },
    async measure(el) {
      if (!el) return null
      // Coordinates are relative to the visible window, so they change as the page scrolls.
      const r = el.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
    },
    exitApp() {
      // Browsers generally ignore this for a window that no script opened, so callers cannot count
      // on the app being gone.
      window.close()
    },
  }
  return sys
}
