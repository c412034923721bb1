// The application object: launch, show, hide.
import { platform, router } from '@/platform'
import { onMidButtonTap, showTabBar, type AppObject } from '@/runtime'
import { startIm } from '@/services/imAccount'
import { parseLaunchLink } from '@/common/launchLink'
import { appGlobals } from '@/common/appGlobals'
import { stored } from '@/common/storageKeys'
import { log } from '@/common/log'
import { midButtonPage } from '@/app.config'

export const App: AppObject = {
  onLaunch() {
    const im = platform.im
    // After the first frame: the launch picture comes first, the IM service works whenever it is up.
    setTimeout(() => void startIm(), 0)
    // The device position is asked once at start; the course lists and the nearby section then find
    // a fresh fix waiting instead of each asking and waiting in turn.
    setTimeout(() => void platform.location.getLocation({ type: 'wgs84' }).catch(() => {}), 0)
    im.onDisconnect(() => log('【disconnect】'))
    im.onMsgReceive((ev) => {
      log('msg_receive', ev)
      for (const m of ev?.messages ?? []) platform.events.emit('msg_ol', m?.content)
    })
    appGlobals.onSyncConversation = null
    platform.events.once('onSyncConversation', (data) => {
      appGlobals.onSyncConversation = data
    })
    onMidButtonTap(() => router.navigateTo(`/${midButtonPage}`))
  },
  onShow() {
    const arg = platform.system.getLaunchArgument()
    if (arg) {
      log('launch argument', arg)
      const link = parseLaunchLink(arg)
      if (link) {
        stored.set('id', link.id)
        stored.set('name', link.name)
      }
    }
    showTabBar()
  },
  onHide() {
    log('App Hide')
  },
}
