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
export function createBrowserLocation(o: { reverseGeocode?: (at: { longitude: number; latitude: number }) => Promise<Address | undefined> } = {}): LocationService {
  return {
    async getLocation(opts) {
      const pos = await new Promise<Position>((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' })
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject({ errMsg: 'getLocation:fail ' + e.message }),
          { timeout: 10000, maximumAge: 60000 },
        )
      })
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
