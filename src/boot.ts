// The first module the page runs, kept to a few lines: at the entry the page's own lines have
// already sent the launch ads' request and begun painting the launch picture
// (build/launchAdsEarly.ts, from common/launchSplash.ts); the app is loaded once that picture is on
// screen, so neither this module nor the framework's parse holds the first picture back. Elsewhere
// (a page opened by its address) the app loads at once.
const painted = (window as { __launchSplash?: Promise<void> }).__launchSplash
void (painted ?? Promise.resolve()).then(() => import('./main'))
