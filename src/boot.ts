// The first module the page runs. At the entry it starts the launch ads' request and paints the
// launch picture itself, then loads the app once the picture is on screen: the framework's parse
// never holds the first picture back.
import { entryPagePath } from '@/app.config'
import { prefetchLaunchAds } from '@/common/launchPrefetch'
import { paintLaunchSplash } from '@/common/launchSplash'

const h = window.location.hash
const atEntry = !h.startsWith('#/pages/') || h.slice(2) === entryPagePath
const painted = atEntry ? paintLaunchSplash(prefetchLaunchAds()) : Promise.resolve()
void painted.then(() => import('./main'))
