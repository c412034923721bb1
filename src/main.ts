// Entry module: installs the app-wide services, then creates and starts the application object.
import { installPlatform, platform } from '@/platform'
import { createStandInAuth } from '@/platform/auth'
import { createBrowserMedia } from '@/platform/media'
import { createSocketIm } from '@/platform/im'
import { createStandInPayment } from '@/platform/payment'
import { createStandInSms } from '@/platform/sms'
import { notifyPayment, demoSms } from '@/api/standIn'
import { showSmsNotice } from '@/runtime/smsNotice'
import { createBrowserLocation } from '@/platform/location'
import { deviceAddress } from '@/common/geocoder'
import { createVantUi, previewImages } from '@/runtime/ui'
import { lazyComponent } from '@/runtime'
import { startRuntime } from '@/runtime/hostStart'
import { initialHashRoute } from '@/runtime/history'
import { entryPagePath } from '@/app.config'
import { settings } from '@/common/settings'
import { storedToken } from '@/common/session'
import '@/components/shared.css'
import { App } from './App'
import { installRoutePreloads } from '@/services/routePreloads'

installPlatform({
  ui: createVantUi(),
  auth: createStandInAuth(() => settings.wechatAuthorizeUrl),
  media: createBrowserMedia(previewImages),
  location: createBrowserLocation({ reverseGeocode: deviceAddress }),
  im: createSocketIm({ url: () => settings.imSocket, token: storedToken }),
  // The stand-ins tell the stand-in server what a provider or a phone would: a payment made or
  // cancelled, and (in the demo) ask for the SMS a phone would have received.
  payment: createStandInPayment(() => platform.ui, notifyPayment),
  sms: createStandInSms({ inbox: demoSms, show: showSmsNotice }),
})

installRoutePreloads()

startRuntime({
  el: '#app',
  app: App,
  entry: initialHashRoute() || (`/${entryPagePath}` as const),
  // Every page may place the quantity selector; it loads when a page first does.
  components: { QuantitySelector: lazyComponent(() => import('@/components/QuantitySelector.vue')) },
})
