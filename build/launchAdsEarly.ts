// The launch ads' request is sent, and the launch picture painted, by a few lines in the page
// itself while its HTML is still being read: neither waits for the boot module to arrive and run.
// The painter is the app's own (src/common/launchSplash.ts), written into the page from its source;
// the boot module takes its answer and its painted picture.
import type { Plugin } from 'vite'
import { KEPT_LAUNCH_ADS, launchSplash } from '../src/common/launchSplash'

export function launchAdsEarly(entryPage: string, serverBase: string | undefined, timeoutMs: number): Plugin {
  const base = serverBase ? JSON.stringify(serverBase.endsWith('/') ? serverBase : serverBase + '/') : "location.origin + '/'"
  const script =
    `<script>(function(){var h=location.hash;if(h.indexOf('#/pages/')===0&&h.slice(2)!==${JSON.stringify(entryPage)})return;` +
    `try{var c=window.AbortController?new AbortController():null;if(c)setTimeout(function(){c.abort()},${timeoutMs});` +
    `window.__launchAds=fetch(${base}+'api/advertisement/selectType?type=15',c?{signal:c.signal}:{}).then(function(r){return r.json()})` +
    `.then(function(b){return b&&Array.isArray(b.data)?b.data:null}).catch(function(){return null});` +
    `window.__launchSplash=(${launchSplash.toString().replace(/\n\s*/g, '\n')})(window.__launchAds,${JSON.stringify(KEPT_LAUNCH_ADS)})}catch(e){}})()</script>`
  return {
    name: 'launch-ads-early',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('</head>', `    ${script}\n  </head>`) },
  }
}
