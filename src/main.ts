// Entry module: installs the app-wide services, then creates and starts the application object.
import { installPlatform, platform } from '@/platform'
import { createStandInAuth } from '@/platform/auth'
import { createBrowserMedia } from '@/platform/media'
import { createSocketIm } from '@/platform/im'
import { createBrowserLocation } from '@/platform/location'
import { deviceAddress } from '@/common/geocoder'
import { createVantUi, previewImages } from '@/runtime/ui'
import { startRuntime } from '@/runtime'
import { initialHashRoute } from '@/runtime/history'
import { entryPagePath } from '@/app.config'
import { settings } from '@/common/settings'
import { defineAsyncComponent } from 'vue'
import { App } from './App'

installPlatform({
  ui: createVantUi(),
  auth: createStandInAuth(() => settings.wechatAuthorizeUrl),
  media: createBrowserMedia(previewImages),
  location: createBrowserLocation({ reverseGeocode: deviceAddress }),
  im: createSocketIm({ url: () => settings.imSocket, token: () => (platform.storage.get('token') as string) || '' }),
})

startRuntime({
  el: '#app',
  app: App,
  entry: initialHashRoute() || '/' + entryPagePath,
  // Every page may place the quantity selector; it loads when a page first does.
  components: { QuantitySelector: defineAsyncComponent(() => import('@/components/QuantitySelector.vue')) },
})
