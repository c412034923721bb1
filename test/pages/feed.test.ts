/*
 * Drives the short-video feed through a fake app and checks what it sends, shows and plays. Each
 * test starts its own app, signs in or replaces answers where needed, and then mounts the feed;
 * that order matters because mounting already sends the first list request and the state checks.
 * Swipes and taps follow, and the results are read from the request log, the toasts, the server's
 * store, the recorded player calls and the page itself. Tests about late or overlapping answers
 * hold them back and release them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { startApp, type TestApp } from '../harness'
import { mountFeed, type FeedHost } from './feedHost'

// Unmounts what a test mounted through the test utilities once it ends, so a feed from one test
// can't react during the next.
enableAutoUnmount(afterEach)

/**
 * Keeps only the part after the last slash, so '/files/logo/1.svg' becomes '1.svg' and the icon
 * checks don't depend on the folder. A missing attribute gives an empty string instead of
 * throwing.
 */
const fileOf = (src: string | null | undefined) => (src ?? '').split('/').pop()
/**
 * The like element wraps its image, while the follow element in the next helper is the image
 * itself, hence the extra lookup here.
 */
const likeIcon = (feed: FeedHost) => fileOf(feed.q('like')!.querySelector('img')!.getAttribute('src'))
const followIcon = (feed: FeedHost) => fileOf(feed.q('follow')!.getAttribute('src'))

/** Holds the answers of one path until the test lets them go, in any order. */
function holdAnswers(app: TestApp, path: string) {
  // The caller gets this same array, so it keeps growing as requests arrive: held[0] is the first
  // request and its length is the number sent so far.
  const held: { query: Record<string, string>; release: (body: unknown) => void }[] = []
  // The promise stays pending until release is called, which is what keeps a request in flight.
  // Release takes the bare body and wraps it as the answer.
  app.override(path, (req) => new Promise((resolve) => held.push({ query: req.query, release: (body) => resolve({ body }) })))
  return held
}

describe('short-video feed: list, swipes and paging', () => {
  it('loads page 1, checks the first video, and asks for page 2 only on reaching position 8 of 10', async () => {
    const app = await startApp()
    // Signing in comes before mounting because the checks sent on mount carry the user's id, seen
    // below as '1'.
    app.signIn(1)
    const feed = await mountFeed(app)
    expect(app.sent('api/video/selectList').map((r) => r.query)).toEqual([{ pageNum: '1' }])
    expect(app.sent('api/video/judgeVideoUp')[0].query).toEqual({ videoId: '1', UserId: '1' })
    expect(app.sent('api/userSchool/getCollection')[0].query).toEqual({ userId: '1', follow: '1', schoolId: '1' })
    expect(feed.q('video-title')!.textContent).toBe('周末美术课：孩子们的第一幅水彩画')
    expect(feed.el.querySelector('video#myVideo')!.getAttribute('src')).toMatch(/^http:\/\/.+\/media\/videos\/v1\.webm$/)

    // A negative distance is an upward swipe to the next video. Seven of them lead from index 0 to
    // 7, one short of the position that asks for more.
    for (let i = 0; i < 7; i++) await feed.swipe(-150)
    expect(feed.index()).toBe(7)
    expect(app.sent('api/video/selectList')).toHaveLength(1)
    await feed.swipe(-150)
    expect(feed.index()).toBe(8)
    expect(app.sent('api/video/selectList').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // Every move checks the new video's state.
    expect(app.sent('api/video/judgeVideoUp').map((r) => r.query.videoId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // Fourteen videos are loaded now, yet only the current one and its neighbours have a player.
    expect(feed.all('video-stage')).toHaveLength(1)
    // Index 8 of 14 has a neighbour on both sides, so 7, 8 and 9 make three players. The id
    // myVideo must stay unique among them, as play and pause calls name their target by it.
    expect(feed.el.querySelectorAll('video')).toHaveLength(3)
    expect(feed.el.querySelectorAll('video#myVideo')).toHaveLength(1)
  })

  it('an empty page 2 still moves the counter on, and the last video stays put without a request', async () => {
    const app = await startApp()
    // Returning undefined lets the server's normal answer through, so page 1 has its ten videos
    // and only later pages are empty.
    app.override('api/video/selectList', (req) =>
      req.query.pageNum === '1' ? undefined : { body: { code: 200, message: '', data: { records: [], total: 10, pages: 1, current: Number(req.query.pageNum) } } },
    )
    const feed = await mountFeed(app)
    for (let i = 0; i < 9; i++) await feed.swipe(-150)
    expect(feed.index()).toBe(9)
    expect(app.sent('api/video/selectList').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await feed.swipe(-150)
    expect(feed.index()).toBe(9)
    expect(app.sent('api/video/selectList')).toHaveLength(2)
    expect(app.toasts.at(-1)).toEqual({ title: '没有更多视频了', icon: 'none' })
    // Back to 7 and up onto 8 again: the request now asks for page 3.
    await feed.swipe(150)
    // The list still ends at index 9, so the moves run 9, 8, 7, 8. Together they add a single
    // request, and it asks for page 3 because the empty page 2 counted as loaded.
    await feed.swipe(150)
    await feed.swipe(-150)
    expect(app.sent('api/video/selectList').map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('asks for a page once while it is in flight, and a malformed answer leaves list and counter as they were', async () => {
    const app = await startApp()
    const held = holdAnswers(app, 'api/video/selectList')
    const feed = await mountFeed(app)
    expect(feed.q('video-stage')).toBeNull()
    // With four records the next page is due at index 2, just as ten records make it due at index
    // 8: the last but one. The records are copied so the feed doesn't share objects with the
    // store.
    held[0].release({ code: 200, message: '', data: { records: [1, 2, 3, 4].map((id) => ({ ...app.server.store.videos[id - 1] })), total: 4 } })
    await app.flush()
    await feed.swipe(-150)
    await feed.swipe(-150)
    expect(feed.index()).toBe(2)
    expect(held.map((h) => h.query.pageNum)).toEqual(['1', '2'])
    // Down and up onto position 2 again while page 2 is still on its way.
    await feed.swipe(150)
    await feed.swipe(-150)
    expect(held).toHaveLength(2)
    // A plain string has no records to append. The next arrival on index 2 asks for page 2 again,
    // which shows both that the counter didn't move and that the request no longer counts as in
    // flight.
    held[1].release('<html>bad gateway</html>')
    await app.flush()
    await feed.swipe(150)
    await feed.swipe(-150)
    expect(held.map((h) => h.query.pageNum)).toEqual(['1', '2', '2'])
    expect(feed.el.querySelectorAll('.video-feed__slide')).toHaveLength(3)
  })

  // Columns are label, swipe distance and expected index, starting from index 1. Both limits are
  // exclusive: down needs more than 50 and up more than 100, so 50 and -100 stay while 51 and -101
  // move.
  it.each([
    ['exactly 50 down', 50, 1],
    ['51 down', 51, 0],
    ['exactly 100 up', -100, 1],
    ['101 up', -101, 2],
    ['a short wobble', -20, 1],
  ])('%s from the second video', async (_label, dy, expected) => {
    const app = await startApp()
    const feed = await mountFeed(app)
    // Starting on the second video leaves room in both directions, so a swipe that stays put does
    // so because of its distance and not because the list ends.
    await feed.swipe(-200)
    expect(feed.index()).toBe(1)
    const checks = app.sent('api/video/judgeVideoUp').length
    await feed.swipe(dy)
    expect(feed.index()).toBe(expected)
    // Staying must not repeat the state check, and moving sends exactly one more.
    expect(app.sent('api/video/judgeVideoUp').length).toBe(expected === 1 ? checks : checks + 1)
  })

  it('swiping down at the first video says so and stays', async () => {
    const app = await startApp()
    const feed = await mountFeed(app)
    await feed.swipe(200)
    expect(feed.index()).toBe(0)
    expect(app.toasts).toEqual([{ title: '此视频是第一个视频', icon: 'none' }])
  })

  it('an empty first page shows the empty text and no player', async () => {
    const app = await startApp()
    app.override('api/video/selectList', () => ({ body: { code: 200, message: '', data: { records: [], total: 0 } } }))
    const feed = await mountFeed(app)
    expect(feed.q('video-stage')).toBeNull()
    expect(feed.el.textContent).toContain('暂无视频')
  })
  it('a video address of another scheme than http(s) or a path never reaches the player', async () => {
    const app = await startApp()
    // Only the address differs from a normal record, so the missing source can only come from its
    // scheme.
    const rec = { ...app.server.store.videos[0], videoUrl: 'javascript:alert(1)' }
    app.override('api/video/selectList', () => ({ body: { code: 200, message: '', data: { records: [rec], total: 1 } } }))
    const feed = await mountFeed(app)
    const video = feed.el.querySelector('video')!
    // Accepts a player with no src attribute as well as one with an empty src.
    expect(video.getAttribute('src') ?? '').toBe('')
  })

  // Each failure is a function so that it's built when the request is made. A rejected promise
  // created in the table itself would be reported as unhandled before its test ran.
  it.each<[string, () => unknown]>([
    ['offline', () => Promise.reject(new TypeError('offline'))],
    ['refused', () => ({ body: { code: 401, message: '请先登录', data: null } })],
    ['a bad gateway', () => ({ status: 502, body: 'bad gateway' })],
    ['a page without records', () => ({ body: { code: 200, message: '', data: {} } })],
  ])('a first page that failed (%s) says so with "重试" instead of "暂无视频", and "重试" loads the videos', async (_, failure) => {
    const app = await startApp()
    let offline = true
    // Clearing the flag later makes the same override fall through to the server, so the retry
    // gets real videos.
    app.override('api/video/selectList', () => (offline ? (failure() as any) : undefined))
    const feed = await mountFeed(app)
    expect(feed.el.textContent).toContain('视频加载失败')
    expect(feed.el.textContent).not.toContain('暂无视频')
    offline = false
    await feed.tap('retry')
    expect(feed.q('video-stage')).not.toBeNull()
    expect(feed.el.textContent).not.toContain('加载失败')
  })
})

describe('short-video feed: likes and follows', () => {
  it('a like toggled twice counts up, then down, on the server too; another answer changes nothing', async () => {
    const app = await startApp()
    app.signIn(1)
    const feed = await mountFeed(app)
    // A function rather than a value, so each check reads the count as it's shown at that moment.
    const count = () => feed.q('like-count')!.textContent
    expect([count(), likeIcon(feed)]).toEqual(['128', 'guanzhu2x.png'])

    await feed.tap('like')
    expect(app.sent('api/video/videoUp')[0].query).toEqual({ videoId: '1', UserId: '1' })
    expect([count(), likeIcon(feed)]).toEqual(['129', '3e70892baac73ff8995a99fad8ae12a.png'])
    expect(app.server.store.videos[0].thumbsUp).toBe(129)

    await feed.tap('like')
    expect(app.sent('api/video/delectVideoUp')[0].query).toEqual({ videoId: '1', UserId: '1' })
    expect([count(), likeIcon(feed)]).toEqual(['128', 'guanzhu2x.png'])
    expect(app.server.store.videos[0].thumbsUp).toBe(128)

    // A successful code with data 0 means the like was not recorded; 1 is the answer that counts.
    // Both number and icon must therefore stay at 128 and not liked.
    app.override('api/video/videoUp', () => ({ body: { code: 200, message: '', data: 0 } }))
    await feed.tap('like')
    expect([count(), likeIcon(feed)]).toEqual(['128', 'guanzhu2x.png'])
  })

  it('without a session the server refuses the like and nothing changes', async () => {
    const app = await startApp()
    const feed = await mountFeed(app)
    await feed.tap('like')
    // The request still goes out without a session, with an empty user id. The refusal is silent:
    // no toast, and the count stays.
    expect(app.sent('api/video/videoUp')[0].query).toEqual({ videoId: '1', UserId: '' })
    expect(feed.q('like-count')!.textContent).toBe('128')
    expect(app.toasts).toEqual([])
  })

  it('taps on like while its request is in flight send nothing more', async () => {
    const app = await startApp()
    app.signIn(1)
    const held = holdAnswers(app, 'api/video/videoUp')
    const feed = await mountFeed(app)
    // The two bare clicks run with no await between them, so the second comes before the first can
    // be answered.
    feed.q('like')!.click()
    feed.q('like')!.click()
    await feed.tap('like')
    expect(held).toHaveLength(1)
    held[0].release({ code: 200, message: '', data: 1 })
    await app.flush()
    expect(feed.q('like-count')!.textContent).toBe('129')
  })

  it('a late like state of the video left behind is dropped', async () => {
    const app = await startApp()
    app.signIn(1)
    const held = holdAnswers(app, 'api/video/judgeVideoUp')
    const feed = await mountFeed(app)
    await feed.swipe(-150)
    expect(held.map((h) => h.query.videoId)).toEqual(['1', '2'])
    // The answers arrive in reverse order: video 2 is told "not liked" first, then video 1's
    // "liked" comes in. Applying that one to the video on screen would show the wrong icon.
    held[1].release({ code: 200, message: '', data: 0 })
    await app.flush()
    held[0].release({ code: 200, message: '', data: 1 })
    await app.flush()
    expect(likeIcon(feed)).toBe('guanzhu2x.png')
  })

  it('a state check sent before a like was recorded does not undo it', async () => {
    const app = await startApp()
    app.signIn(1)
    const held = holdAnswers(app, 'api/video/judgeVideoUp')
    const feed = await mountFeed(app)
    // The check sent on mount is still held while this like is recorded, so its 0 describes the
    // state before the tap and must not replace the newer one.
    await feed.tap('like')
    held[0].release({ code: 200, message: '', data: 0 })
    await app.flush()
    expect(likeIcon(feed)).toBe('3e70892baac73ff8995a99fad8ae12a.png')
  })

  it('follows with "关注成功" and unfollows with "取消关注成功" without an icon', async () => {
    const app = await startApp()
    app.signIn(1)
    const feed = await mountFeed(app)
    expect(followIcon(feed)).toBe('gaunzhu2x.png')
    await feed.tap('follow')
    // The follow is posted with numbers in its body, whereas the unfollow below sends its values
    // in the query, where they are strings.
    expect(app.sent('api/userSchool/insertItem')[0]).toMatchObject({ method: 'POST', body: { userId: 1, follow: 1, schoolId: 1 } })
    expect(app.toasts.at(-1)).toEqual({ title: '关注成功', duration: 2000 })
    expect(followIcon(feed)).toBe('yiguanzhu.png')
    expect(app.server.store.schoolFollows).toMatchObject([{ userId: 1, schoolId: 1 }])

    await feed.tap('follow')
    expect(app.sent('api/userSchool/deleteFollow')[0].query).toEqual({ userId: '1', follow: '1', schoolId: '1' })
    // This toast comes from a 0 ms timer.
    await vi.waitFor(() => expect(app.toasts.at(-1)).toEqual({ title: '取消关注成功', icon: 'none', duration: 2000 }))
    expect(followIcon(feed)).toBe('gaunzhu2x.png')
    expect(app.server.store.schoolFollows).toEqual([])
  })

  it("the follow state read on a move is the new video's institution", async () => {
    const app = await startApp()
    app.signIn(1)
    // Only institution 2 is followed. The first video belongs to institution 1 and the second to
    // 2, so the icon must change with the swipe.
    app.server.store.schoolFollows.push({ userId: 1, schoolId: 2, createTime: 0 })
    const feed = await mountFeed(app)
    expect(followIcon(feed)).toBe('gaunzhu2x.png')
    await feed.swipe(-150)
    expect(feed.q('school-name')!.textContent).toBe('星河科创学堂')
    expect(followIcon(feed)).toBe('yiguanzhu.png')
  })

  it('the institution picture and name open its home page', async () => {
    const app = await startApp()
    const feed = await mountFeed(app)
    expect(feed.el.querySelector('.video-feed__logo')!.getAttribute('src')).toBe('/files/logo/1.svg')
    await feed.tap('school-name')
    expect(app.routes().at(-1)).toBe('pages/Institutional/index')
    expect(app.router.current()!.query).toEqual({ id: '1' })
  })
})

describe('short-video feed: playback and the share box', () => {
  // Lists the recorded player calls in order, such as 'myVideo:play'. The tests dispatch the play
  // and pause events themselves to tell the feed what the player is doing.
  const ops = (app: TestApp) => app.media.video.map((v) => `${v.id}:${v.op}`)

  it('starts the first time it is on screen, pauses when left, and shows paused when chosen again', async () => {
    const app = await startApp()
    const feed = await mountFeed(app, { active: false })
    expect(ops(app)).toEqual([])
    await feed.setActive(true)
    expect(ops(app)).toEqual(['myVideo:play'])
    feed.el.querySelector('video#myVideo')!.dispatchEvent(new Event('play'))
    await app.flush()
    await feed.setActive(false)
    expect(ops(app)).toEqual(['myVideo:play', 'myVideo:pause'])
    // Reports that the pause took effect. Coming back then adds no play call: automatic starting
    // applies only to the first showing, and afterwards the user has to tap.
    feed.el.querySelector('video#myVideo')!.dispatchEvent(new Event('pause'))
    await feed.setActive(true)
    expect(ops(app)).toEqual(['myVideo:play', 'myVideo:pause'])
    expect(feed.q('paused-icon')).not.toBeNull()
    // The next tap plays, and the one after pauses.
    await feed.tap('video-tap')
    await feed.tap('video-tap')
    expect(ops(app).slice(2)).toEqual(['myVideo:play', 'myVideo:pause'])
  })

  it('a play event while the feed is not on screen pauses at once and shows the paused icon', async () => {
    const app = await startApp()
    const feed = await mountFeed(app, { active: false })
    feed.el.querySelector('video#myVideo')!.dispatchEvent(new Event('play'))
    await app.flush()
    expect(ops(app)).toEqual(['myVideo:pause'])
    expect(feed.q('paused-icon')).not.toBeNull()
  })

  it('a tap on a playing video pauses it', async () => {
    const app = await startApp()
    const feed = await mountFeed(app)
    feed.el.querySelector('video#myVideo')!.dispatchEvent(new Event('play'))
    await feed.tap('video-tap')
    expect(ops(app)).toEqual(['myVideo:play', 'myVideo:pause'])
  })

  it('each swipe starts the new current video', async () => {
    const app = await startApp()
    const feed = await mountFeed(app)
    await feed.swipe(-150)
    expect(feed.el.querySelector('video#myVideo')!.getAttribute('src')).toMatch(/v2\.webm$/)
    // Both entries name myVideo because the id moves to the new current video; the source checked
    // above shows that it's now the second one.
    expect(ops(app)).toEqual(['myVideo:play', 'myVideo:play'])
  })

  it('the share box hides the player, shares the video to a chat and to moments, and the mask closes it', async () => {
    const app = await startApp()
    const feed = await mountFeed(app)
    await feed.tap('share')
    expect(feed.q('video-stage')!.classList).toContain('video-feed__stage--hidden')
    await feed.tap('share-chat')
    await feed.tap('share-moments')
    const v = app.server.store.videos[0]
    const title = '@青苗艺术培训中心在墨柚塔上发布了视频，一起来看看！'
    // The two shares differ in scene and summary: the chat gets the video's own title, while
    // moments repeats the headline. The address is matched by its ending so the host doesn't
    // matter.
    expect(app.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: expect.stringMatching(/\/media\/videos\/v1\.webm$/), title, summary: v.title, imageUrl: '../../static/logo.png' },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: expect.stringMatching(/\/media\/videos\/v1\.webm$/), title, summary: title, imageUrl: '../../static/logo.png' },
    ])
    // Sharing twice leaves the box open; tapping the mask is what closes it and brings the player
    // back.
    expect(feed.q('share-box')).not.toBeNull()
    await feed.tap('share-mask')
    expect(feed.q('share-box')).toBeNull()
    expect(feed.q('video-stage')!.classList).not.toContain('video-feed__stage--hidden')
  })
})
