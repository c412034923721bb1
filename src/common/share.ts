// Share links and the WeChat share call.
import { platform } from '@/platform'
import { userId } from './session'
import { log } from '@/common/log'

/**
 * The address a share sends: the landing page, "#/?userId=", the sharer's id, "&name=", then the
 * name as JSON text, percent-encoded except for the characters a URI may carry as they are.
 * `slash` puts "/" between the landing page and "#/?".
 */
export function ShareLink(landing: string, name: string, slash = false): string {
  let encoded: string
  try {
    encoded = encodeURI(JSON.stringify(name))
  } catch {
    encoded = encodeURI(JSON.stringify(name.replace(/[\uD800-\uDFFF]/g, '\uFFFD')))
  }
  return landing + (slash ? '/' : '') + '#/?userId=' + userId() + '&name=' + encoded
}

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface WebShare {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** A web-page share (type 0) to a WeChat chat or the moments timeline; the result is only logged. */
export function shareWebPage(scene: ShareScene, s: WebShare): Promise<unknown> {
  return platform.share.share({ provider: 'weixin', scene, type: 0, href: s.href, title: s.title, summary: s.summary, imageUrl: s.imageUrl }).then(
    (r) => log('share success', r),
    (e) => log('share fail', e),
  )
}

export const SHARE_SUMMARY = '我正在使用墨柚塔，赶紧跟我一起来体验！'

/** What a short video's share sends: its file's address, with the institution named in the title. */
export function videoShare(v: { videoUrl: string; schoolName: string; title: string }, scene: ShareScene): WebShare {
  const title = '@' + v.schoolName + '在墨柚塔上发布了视频，一起来看看！'
  return {
    href: v.videoUrl,
    title,
    // A chat shows the video's own title under the heading; the timeline shows only one line.
    summary: scene === 'WXSceneSession' ? v.title : title,
    imageUrl: '../../static/logo.png',
  }
}
