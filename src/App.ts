// The application object: launch, show, hide.
import { platform, router } from '@/platform'
import { onMidButtonTap, showTabBar, type AppObject } from '@/runtime'
import { $ajax } from '@/common/request'
import { settings } from '@/common/settings'
import { parseLaunchLink } from '@/common/launchLink'
import { appGlobals } from '@/common/appGlobals'
import { log } from '@/common/log'

const WHERE = 'App.ts'

interface SignAnswer {
  signature: string
  timestamp: string | number
  random_str: string
}

/** The master secret stays on the server: it signs the IM start-up and hands back the values to send. */
async function initIm() {
  const im = platform.im
  try {
    const res = await $ajax<SignAnswer>({ url: settings.imSignUrl, method: 'POST', data: { appkey: settings.imAppKey, random_str: settings.imRandomStr, timestamp: Date.now() } })
    const s = res.data
    if (res.statusCode !== 200 || !s?.signature) return
    im.init({ appkey: settings.imAppKey, random_str: s.random_str ?? settings.imRandomStr, signature: s.signature, timestamp: s.timestamp, flag: 1 })
  } catch {}
}

export const App: AppObject = {
  onLaunch() {
    const im = platform.im
    // After the first frame: the launch picture comes first, the IM service works whenever it is up.
    setTimeout(() => void initIm(), 0)
    im.onDisconnect(() => log(WHERE, '【disconnect】'))
    im.onMsgReceive((ev) => {
      log(WHERE, 'msg_receive', ev)
      for (const m of ev?.messages ?? []) platform.events.emit('msg_ol', m?.content)
    })
    appGlobals.onSyncConversation = null
    platform.events.once('onSyncConversation', (data) => {
      appGlobals.onSyncConversation = data
    })
    onMidButtonTap(() => router.navigateTo('/pages/Robbing/index'))
  },
  onShow() {
    const arg = platform.system.getLaunchArgument()
    if (arg) {
      log(WHERE, 'launch argument', arg)
      const link = parseLaunchLink(arg)
      if (link) {
        platform.storage.set('id', link.id)
        platform.storage.set('name', link.name)
      }
    }
    showTabBar()
  },
  onHide() {
    log(WHERE, 'App Hide')
  },
}
