// Share to a WeChat chat or the moments timeline. The stand-in shows what would be shared.
import type { UiService } from './ui'

export interface ShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
}

export interface ShareService {
  share(req: ShareRequest): Promise<{ errMsg: string }>
}

/** A link as a person reads it: its escapes decoded ("课程" instead of "%E8%AF%BE%E7%A8%8B"); shown only, never sent. */
export function readable(link: string | undefined): string | undefined {
  if (!link) return link
  try {
    return decodeURIComponent(link)
  } catch {
    return link
  }
}

export function createStandInShare(ui: () => UiService): ShareService {
  return {
    async share(req) {
      const where = req.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      const lines = [req.title, req.summary, readable(req.href), readable(req.mediaUrl)].filter((x): x is string => !!x)
      const ok = await ui().showConfirmSheet({ title: '分享到' + where, lines, confirmText: '分享', cancelText: '取消' })
      if (ok) return { errMsg: 'share:ok' }
      throw { errMsg: 'share:fail cancel' }
    },
  }
}
