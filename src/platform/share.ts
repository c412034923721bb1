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

export function createStandInShare(ui: () => UiService): ShareService {
  return {
    async share(req) {
      const where = req.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      const lines = [req.title, req.summary, req.href, req.mediaUrl].filter((x): x is string => !!x)
      const ok = await ui().showConfirmSheet({ title: '分享到' + where, lines, confirmText: '分享', cancelText: '取消' })
      if (ok) return { errMsg: 'share:ok' }
      throw { errMsg: 'share:fail cancel' }
    },
  }
}
