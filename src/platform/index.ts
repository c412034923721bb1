// The one seam between pages and the phone's runtime. Pages reach every native service through
// `platform`; the browser build installs the stand-ins below, tests install recording fakes.
import { createStorage, memoryArea, type StorageService } from './storage'
import { createHttp, type HttpService } from './http'
import type { UiService } from './ui'
import { createBrowserSystem, type SystemService } from './system'
import { createEventBus, type EventBus } from './events'
import { createStandInPayment, type PaymentService } from './payment'
import { createStandInShare, type ShareService } from './share'
import type { AuthService } from './auth'
import { createBrowserLocation, type LocationService } from './location'
import type { MediaService } from './media'
import type { ImClient } from './im'
import { deviceSms, type SmsService } from './sms'

export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  system: SystemService
  events: EventBus
  payment: PaymentService
  share: ShareService
  auth: AuthService
  location: LocationService
  media: MediaService
  im: ImClient
  sms: SmsService
}

/**
 * A storage area can exist and still refuse writes, so one write is tried first. The fallback
 * keeps values only until the page is reloaded.
 */
function safeLocalStorage(): Storage {
  try {
    const ls = globalThis.localStorage
    ls.setItem('moyouta:probe', '1')
    ls.removeItem('moyouta:probe')
    return ls
  } catch {
    return memoryArea()
  }
}

/**
 * Stands in for a service that must be installed first. Creating it is harmless; reading a
 * property such as `platform.ui.showToast` throws with that name in the message.
 */
const unset = (name: string) =>
  new Proxy(
    {},
    {
      get(_t, key) {
        // Promise resolution looks for `then` on every object, so awaiting or returning the
        // placeholder must not throw.
        if (key === 'then') return undefined
        throw new Error(`platform.${name}.${String(key)} used before the platform was installed`)
      },
    },
  )

/**
 * Payment and share take a function rather than `platform.ui` itself: it is read at each call, so
 * they use the interface installed later instead of the placeholder present now.
 */
export const platform: Platform = {
  storage: createStorage(typeof globalThis.localStorage !== 'undefined' ? safeLocalStorage() : memoryArea()),
  http: createHttp(),
  ui: unset('ui') as UiService,
  system: typeof window !== 'undefined' ? createBrowserSystem() : (unset('system') as SystemService),
  events: createEventBus(),
  payment: createStandInPayment(() => platform.ui),
  share: createStandInShare(() => platform.ui),
  auth: unset('auth') as AuthService,
  location: createBrowserLocation(),
  media: unset('media') as MediaService,
  im: unset('im') as ImClient,
  sms: deviceSms,
}

export function installPlatform(p: Partial<Platform>): void {
  // Changes the shared object in place, so modules that already imported `platform` see the new
  // services. Services not named in `p` stay as they were.
  Object.assign(platform, p)
}

export { router } from './router'
