// The first module the page runs. At the entry the page's own lines have already sent the launch
// ads' request and begun painting the launch picture (the boot code does both itself when they did
// not run); the app is loaded once the picture is on screen, so the framework's parse never holds
// the first picture back.
import { entryPagePath } from '@/app.config'
import { prefetchLaunchAds } from '@/common/launchPrefetch'
import { paintLaunchSplash } from '@/common/launchSplash'

const h = window.location.hash
const atEntry = !h.startsWith('#/pages/') || h.slice(2) === entryPagePath
const painted = atEntry ? paintLaunchSplash(prefetchLaunchAds()) : Promise.resolve()
void painted.then(() => import('./main'))
