// The map provider's reverse-geocoding web service, reached without the request helper: it is not
// the application server. The key travels in the query, so the address is never logged.
import { platform } from '@/platform'
import type { HttpAnswer } from '@/platform/http'
import type { Address } from '@/platform/location'
import { settings } from './settings'

export interface GeocoderAnswer {
  status?: number
  message?: string
  result?: { address_component?: Address }
}

export function ReverseGeocoder(at: { latitude: number; longitude: number }): Promise<HttpAnswer<GeocoderAnswer>> {
  return platform.http.request<GeocoderAnswer>({
    url: settings.mapGeocoderUrl,
    method: 'GET',
    data: { location: `${at.latitude},${at.longitude}`, key: settings.mapKey },
    header: { 'Content-Type': 'application/text' },
  })
}

/** The address parts of an answer with status 200, or undefined. */
export function addressOf(res: HttpAnswer<GeocoderAnswer> | undefined): Address | undefined {
  if (res?.statusCode !== 200) return undefined
  const a = res.data?.result?.address_component
  return a && typeof a === 'object' ? a : undefined
}

/** City, district and street joined without separators, as the address lines show a place. */
export function addressText(a: Address | undefined): string {
  if (!a) return ''
  return [a.city, a.district, a.street].map((s) => (typeof s === 'string' ? s : '')).join('')
}

/** For the browser's location service, which knows coordinates only. */
export async function deviceAddress(at: { latitude: number; longitude: number }): Promise<Address | undefined> {
  return addressOf(await ReverseGeocoder(at))
}
