// Device position.
export interface Position {
  longitude: number
  latitude: number
  address?: { city?: string }
}

export interface LocationService {
  getLocation(o?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<Position>
}

export function createBrowserLocation(): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' })
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject({ errMsg: 'getLocation:fail ' + e.message }),
          { timeout: 10000, maximumAge: 60000 },
        )
      })
    },
  }
}
