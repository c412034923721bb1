import { describe, expect, it } from 'vitest'
import { createStandInShare } from '@/platform/share'
import type { SheetOptions, UiService } from '@/platform/ui'

function sheetUi(answer: boolean) {
  const shown: SheetOptions[] = []
  // The comma expression records the options and then yields the fixed answer, which the async
  // function wraps in a promise.
  const ui = { showConfirmSheet: async (o: SheetOptions) => (shown.push(o), answer) } as unknown as UiService
  return { ui, shown }
}

describe('the share sheet', () => {
  it('shows the link decoded for reading, and answers as the provider would', async () => {
    const { ui, shown } = sheetUi(true)
    const share = createStandInShare(() => ui)
    const href = 'https://moyouta.example/share/site#/?type=1&id=3&name=' + encodeURIComponent('少儿编程 & 机器人')
    await expect(share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '好课', href })).resolves.toEqual({ errMsg: 'share:ok' })
    expect(shown[0].title).toBe('分享到微信好友')
    expect(shown[0].lines).toEqual(['好课', 'https://moyouta.example/share/site#/?type=1&id=3&name=少儿编程 & 机器人'])
  })

  it('keeps a link whose escapes are broken as it is, and a cancel fails', async () => {
    const { ui, shown } = sheetUi(false)
    const share = createStandInShare(() => ui)
    // The last escape is cut short, so decoding it throws; the sheet then shows the raw link. With
    // no title given, the link is the only line.
    await expect(share.share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: 'https://x.example/?q=%E0%A4%A' })).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(shown[0].lines).toEqual(['https://x.example/?q=%E0%A4%A'])
  })
})
