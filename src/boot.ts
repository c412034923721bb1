// The first module the page runs. It only starts the launch ads' request, then loads the app: the
// request and the launch picture travel while the framework is still being parsed.
import { entryPagePath } from '@/app.config'
import { prefetchLaunchAds } from '@/common/launchPrefetch'

const h = window.location.hash
if (!h.startsWith('#/pages/') || h.slice(2) === entryPagePath) prefetchLaunchAds()
void import('./main')
