// Device position.
export interface Address {
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
}

export interface Position {
  longitude: number
  latitude: number
  address?: Address
}

export interface LocationService {
  getLocation(o?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<Position>
}

/**
 * The browser knows coordinates only; a position asked for with its address gets one from
 * `reverseGeocode` when it is given (a failed lookup leaves the position without an address).
 */
const FRESH_MS = 30000

export function createBrowserLocation(o: { reverseGeocode?: (at: { longitude: number; latitude: number }) => Promise<Address | undefined> } = {}): LocationService {
  // A fix takes the browser a noticeable while; lists that page often ask again and again, so a fix
  // younger than FRESH_MS is reused and callers asking at the same time share one request.
  let last: { at: number; pos: Position } | null = null
  let pending: Promise<Position> | null = null
  const fix = (): Promise<Position> => {
    if (last && Date.now() - last.at < FRESH_MS) return Promise.resolve({ ...last.pos })
    pending ??= new Promise<Position>((resolve, reject) => {
      if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' })
      navigator.geolocation.getCurrentPosition(
        (p) => {
          const pos = { longitude: p.coords.longitude, latitude: p.coords.latitude }
          last = { at: Date.now(), pos }
          resolve(pos)
        },
        (e) => reject({ errMsg: 'getLocation:fail ' + e.message }),
        { timeout: 10000, maximumAge: FRESH_MS },
      )
    }).finally(() => (pending = null))
    return pending.then((p) => ({ ...p }))
  }
  return {
    async getLocation(opts) {
      const pos = await fix()
      if (opts?.geocode && o.reverseGeocode) {
        try {
          const address = await o.reverseGeocode(pos)
          if (address) pos.address = address
        } catch {}
      }
      return pos
    },
  }
}
