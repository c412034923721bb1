import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../harness'

// The feed's code arrives late here, as it does over a slow connection: the first page of videos
// must not wait for it, since the page shows nothing settled until that answer is in.
let feedArrived = Infinity
vi.mock('@/components/ShortVideoFeed.vue', async () => {
  const real = await vi.importActual<typeof import('@/components/ShortVideoFeed.vue')>('@/components/ShortVideoFeed.vue')
  await new Promise((r) => setTimeout(r, 300))
  feedArrived = performance.now()
  return real
})

afterEach(() => vi.restoreAllMocks())

describe('institution page videos', () => {
  it('asks the first page with the other loads, before the feed has come, and checks the first video when it is in', async () => {
    const app = await startApp()
    app.signIn(1)
    let pageAsked = Infinity
    app.override('api/video/pagingList', () => {
      pageAsked = Math.min(pageAsked, performance.now())
      return undefined
    })
    await app.open('/pages/Institutional/index?id=1')
    await vi.waitFor(() => expect(app.sent('api/video/judgeVideoUp')).toHaveLength(1), { timeout: 5000 })
    expect(pageAsked).toBeLessThan(feedArrived)
    // One first page, asked for this institution, and the like check of its first video.
    expect(app.sent('api/video/pagingList').map((r) => r.query)).toEqual([{ pageNum: '1', schoolId: '1' }])
    const first = app.server.store.videos.filter((v) => v.schoolId === 1)[0]
    expect(app.sent('api/video/judgeVideoUp')[0].query).toEqual({ videoId: String(first.id), UserId: '1' })
  })
})
