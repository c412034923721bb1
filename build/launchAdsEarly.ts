// The launch ads' request is sent by a few lines in the page itself, while the HTML is still being
// read: it no longer waits for the boot module to arrive and run. The boot module takes its answer.
import type { Plugin } from 'vite'

export function launchAdsEarly(entryPage: string, serverBase: string | undefined): Plugin {
  const base = serverBase ? JSON.stringify(serverBase.endsWith('/') ? serverBase : serverBase + '/') : "location.origin + '/'"
  const script =
    `<script>(function(){var h=location.hash;if(h.indexOf('#/pages/')===0&&h.slice(2)!==${JSON.stringify(entryPage)})return;` +
    `try{window.__launchAds=fetch(${base}+'api/advertisement/selectType?type=15').then(function(r){return r.json()})` +
    `.then(function(b){return b&&Array.isArray(b.data)?b.data:null},function(){return null})}catch(e){}})()</script>`
  return {
    name: 'launch-ads-early',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replace('</head>', `    ${script}\n  </head>`) },
  }
}
