/*
 * Checks the comment panel over the video feed, the reply page and the endpoint that stores
 * comments, all against the server inside a started app. Panel tests mount the feed and tap the
 * panel open; reply tests open the page by its route, with the chosen comment handed over in
 * storage under `pinglundata`. An `override` replaces an endpoint's answer, and when it yields
 * `undefined` the server answers from its store, so one test can go from failure to success. Store
 * changes and overrides meant for the first load must come before the panel or page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { startApp, type TestApp } from '../harness'
import { mountFeed, type FeedHost } from './feedHost'
import { settings } from '@/common/settings'
import { topPage } from '@/runtime/host'
import type { VideoComment } from '../../server/seed/videos'

// Unmounts what test-utils mounted after each test, so an old feed cannot react to the next test's
// events.
enableAutoUnmount(afterEach)

/**
 * `settings` is one object shared by all tests here. The value is read at load time, before a test
 * can change it, and put back after each one.
 */
const originalBase = settings.imageBase
afterEach(() => {
  settings.imageBase = originalBase
  vi.useRealTimers()
})

const REPLIES = 'api/videoComment/parentList'

/**
 * Works for both the panel and the reply page, given the root that holds the input. The `input`
 * event makes the page take over the value set by script, and confirming is a submit of the
 * surrounding form, so the input has to sit inside one.
 */
async function submit(app: TestApp, root: Element, testid: string, value: string) {
  const input = root.querySelector(`[data-testid="${testid}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.flush()
}

/**
 * The first list request goes out during this call, so an override for it must be in place before.
 */
async function openPanel(app: TestApp): Promise<FeedHost> {
  const feed = await mountFeed(app)
  await feed.tap('comments')
  return feed
}

/**
 * An unknown test id gives an empty array, not an error, so a check for absence should be paired
 * with one for presence.
 */
const rows = (root: Element, testid: string) => [...root.querySelectorAll(`[data-testid="${testid}"]`)]

/** Only the first `n` replies of a comment stay in the store. */
function keepReplies(app: TestApp, parentId: number, n: number) {
  // Keeps the first `n` in store order and leaves other comments alone. The filter builds a new
  // array, so a reference to the old list would no longer follow the store.
  const s = app.server.store
  const replies = s.videoComments.filter((c) => c.parentId === parentId)
  s.videoComments = s.videoComments.filter((c) => c.parentId !== parentId || replies.indexOf(c) < n)
}

/**
 * Fires the page hook directly instead of scrolling. A page has to be open, or `topPage()` has
 * nothing to give.
 */
const reachBottom = async (app: TestApp) => {
  topPage()!.ctx.dispatch('reachBottom')
  await app.flush()
}

describe('comment panel', () => {
  it("lists the video's comments with the panel's name and avatar rules, and hides the player", async () => {
    // Set before the app starts, so the expected addresses show which avatars get the prefix:
    // relative paths do, the absolute one stays as it is, and a missing one draws no image.
    settings.imageBase = 'https://img.test/'
    const app = await startApp()
    const feed = await openPanel(app)
    expect(app.sent('api/videoComment/list').map((r) => r.query)).toEqual([{ videoId: '1' }])
    // The stage is hidden by a class and stays in the document, so closing the panel just has to
    // take the class away.
    expect(feed.q('video-stage')!.classList).toContain('video-feed__stage--hidden')
    const panel = feed.q('comment-panel')!
    expect(panel.textContent).toContain('评论 (4)')
    const shown = rows(panel, 'comment').map((r) => [r.querySelector('.comment-row__name')!.textContent, r.querySelector('img')?.getAttribute('src') ?? null])
    // Order is left open here; the test for posting checks that the newest comes first.
    expect(shown).toEqual(
      expect.arrayContaining([
        ['暂无', null],
        ['李爸爸', 'https://picsum.invalid/avatar2.png'],
        ['朵朵妈', 'https://img.test/files/avatar/101.svg'],
        ['乐乐爸爸', 'https://img.test/files/avatar/102.svg'],
      ]),
    )
    // Dates show as month-day in local time.
    expect(rows(panel, 'comment')[0].querySelector('.comment-row__date')!.textContent).toMatch(/^3-1$/)
    await feed.tap('comment-close')
    expect(feed.q('comment-panel')).toBeNull()
    expect(feed.q('video-stage')!.classList).not.toContain('video-feed__stage--hidden')
  })

  it('a tap on the mask closes the panel', async () => {
    const app = await startApp()
    const feed = await openPanel(app)
    await feed.tap('feed-mask')
    expect(feed.q('comment-panel')).toBeNull()
  })

  it("shows a comment's text as text, never as markup", async () => {
    const app = await startApp()
    // Put straight into the store, so the markup reaches the panel as server data, in the name as
    // well as in the content.
    app.server.store.videoComments.push({
      id: 999,
      videoId: 1,
      parentId: 0,
      userId: 2,
      schoolId: 1,
      userName: '<i>x</i>',
      userImg: null,
      createTime: Date.now(),
      content: '<img src=x onerror="window.__hit=1">好',
    })
    const feed = await openPanel(app)
    const panel = feed.q('comment-panel')!
    // Matches the elements that either string would create if it were parsed as HTML.
    expect(panel.querySelector('i, img[src="x"]')).toBeNull()
    expect(panel.textContent).toContain('<img src=x onerror="window.__hit=1">好')
  })

  it.each([[''], ['   ']])('confirming an empty comment (%j) sends nothing', async (text) => {
    const app = await startApp()
    // Signed in, which leaves the blank text as the only reason for sending nothing.
    app.signIn(1)
    const feed = await openPanel(app)
    await submit(app, feed.el, 'comment-input', text)
    expect(app.sent('api/videoComment/userInsertItem')).toEqual([])
  })

  it('posts a comment as the signed-in user, clears the input, counts it and reloads the list', async () => {
    const app = await startApp()
    // User 3 is chosen for having no name, which the placeholder check below relies on.
    app.signIn(3)
    const feed = await openPanel(app)
    await submit(app, feed.el, 'comment-input', '请问有暑期班吗？')
    const sent = app.sent('api/videoComment/userInsertItem')
    expect(sent).toHaveLength(1)
    // `parentId` 0 marks a comment on the video itself; a reply carries the id of the comment it
    // answers.
    expect(sent[0]).toMatchObject({ method: 'POST', body: { videoId: 1, content: '请问有暑期班吗？', schoolId: 1, userId: 3, parentId: 0 } })
    const input = feed.q('comment-input') as HTMLInputElement
    expect(input.value).toBe('')
    // The feed's counter and the panel's title both have to go from 4 to 5.
    expect(feed.q('comment-count')!.textContent).toBe('5')
    expect(feed.q('comment-panel')!.textContent).toContain('评论 (5)')
    // One load from opening the panel and one after the post.
    expect(app.sent('api/videoComment/list')).toHaveLength(2)
    // The newest comment comes first; its writer, who has no name, still shows the placeholder.
    const first = rows(feed.q('comment-panel')!, 'comment')[0]
    expect(first.textContent).toContain('请问有暑期班吗？')
    expect(first.querySelector('.comment-row__name')!.textContent).toBe('暂无')
    // New comments are appended to the store, so the row shown first in the panel is the last one
    // here.
    const stored = app.server.store.videoComments.at(-1)!
    expect(stored).toMatchObject({ userId: 3, videoId: 1, parentId: 0, schoolId: 1 })
  })

  it('a refused post keeps the text, the count and the list, and says nothing', async () => {
    const app = await startApp()
    // No `signIn` before this, so the server refuses the post.
    const feed = await openPanel(app)
    await submit(app, feed.el, 'comment-input', '没有登录也想说')
    // The request does go out: the page leaves the login check to the server, and the text must
    // survive the refusal.
    expect(app.sent('api/videoComment/userInsertItem')).toHaveLength(1)
    expect((feed.q('comment-input') as HTMLInputElement).value).toBe('没有登录也想说')
    expect(feed.q('comment-count')!.textContent).toBe('4')
    expect(app.sent('api/videoComment/list')).toHaveLength(1)
    // The panel stays silent, whereas the reply page shows the server's message for the same
    // refusal.
    expect(app.toasts).toEqual([])
  })

  it('only the latest load fills the list', async () => {
    const app = await startApp()
    // Each request is parked here in the order sent, and calling `held[i]` answers request `i`, so
    // a test can answer them out of order.
    const held: ((body: unknown) => void)[] = []
    app.override('api/videoComment/list', () => new Promise((r) => held.push((body) => r({ body }))))
    const feed = await openPanel(app)
    // Closing and opening again sends a second request while the first is still unanswered.
    await feed.tap('comment-close')
    await feed.tap('comments')
    const page = (content: string) => ({ code: 200, message: '', data: { records: [{ id: 1, videoId: 1, parentId: 0, userId: 1, userName: 'a', userImg: null, createTime: 0, content }], total: 1 } })
    // The newer request is answered first. The older answer then arrives late and must be dropped,
    // or it would overwrite the newer list.
    held[1](page('新的'))
    await app.flush()
    held[0](page('旧的'))
    await app.flush()
    expect(feed.q('comment-panel')!.textContent).toContain('新的')
    expect(feed.q('comment-panel')!.textContent).not.toContain('旧的')
  })

  // Three kinds of failure: no answer at all, an envelope whose code is an error, and a body that
  // is not an envelope. Each has to end in the failed state, not in an empty list.
  it.each<[string, () => unknown]>([
    ['offline', () => Promise.reject(new TypeError('offline'))],
    ['refused', () => ({ body: { code: 401, message: '请先登录', data: null } })],
    ['a bad gateway', () => ({ status: 502, body: 'bad gateway' })],
  ])('comments that could not be had (%s) say so with "重试", not "暂无评论", and "重试" lists them', async (_, failure) => {
    const app = await startApp()
    // Read at each request, so flipping it makes the retry reach the server without a new
    // override.
    let failing = true
    app.override('api/videoComment/list', () => (failing ? (failure() as any) : undefined))
    const feed = await openPanel(app)
    // Looked up afresh on each use, since a redraw may replace the element.
    const panel = () => feed.q('comment-panel')!
    expect(panel().querySelector('[data-testid="load-failed"]')).not.toBeNull()
    expect(panel().textContent).not.toContain('暂无评论')
    failing = false
    await app.tap(panel().querySelector('[data-testid="retry"]')!)
    expect(panel().querySelector('[data-testid="load-failed"]')).toBeNull()
    expect(rows(panel(), 'comment').length).toBeGreaterThan(0)
  })

  it('each opening shows grey rows, not "暂无评论", while its comments travel; "暂无评论" only after an empty answer', async () => {
    const app = await startApp()
    const held: ((body: unknown) => void)[] = []
    app.override('api/videoComment/list', () => new Promise((r) => held.push((body) => r({ body }))))
    const feed = await openPanel(app)
    const panel = () => feed.q('comment-panel')!
    // The second round matters most: the first ended with an empty list, and reopening must go
    // back to the loading rows instead of showing that old result.
    for (let opening = 0; opening < 2; opening++) {
      expect(panel().querySelector('[data-testid="loading"]')).not.toBeNull()
      expect(panel().textContent).not.toContain('暂无评论')
      // Each opening sends one request, so the round number is also the index of its parked
      // answer.
      held[opening]({ code: 200, message: '', data: { records: [], total: 0 } })
      await app.flush()
      expect(panel().querySelector('[data-testid="loading"]')).toBeNull()
      expect(panel().textContent).toContain('暂无评论')
      await feed.tap('comment-close')
      await feed.tap('comments')
    }
  })

  it('a tap on a comment hands it over as shown and opens its replies 10 ms later', async () => {
    // Faked before the app starts, so the 10 ms delay passes only when the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await startApp()
    const feed = await openPanel(app)
    const row = rows(feed.q('comment-panel')!, 'comment').find((r) => r.textContent!.includes('暂无'))!
    ;(row as HTMLElement).click()
    // Read right after the click with nothing awaited in between, so the hand-over has to be
    // written before the delay begins.
    const handed = app.platform.storage.get('pinglundata')
    // The name is the placeholder the row displayed, so the reply page need not work it out again.
    expect(handed).toMatchObject({ userName: '暂无', userImg: null, videoId: 1, parentId: 0 })
    // The mounted feed is not on the router's stack, so the list stays empty until the reply page
    // opens.
    expect(app.routes()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    await app.flush()
    expect(app.routes()).toEqual(['pages/opopopop/index'])
    // Route values arrive as strings, which is why the numeric id is converted. The key is spelled
    // `vadioId` on both sides and has to stay so.
    expect(app.router.current()!.query).toEqual({ id: String(handed.id), vadioId: '1' })
    // The reply page has taken the hand-over.
    expect(app.platform.storage.get('pinglundata')).toBe('')
    expect(app.page().querySelector('[data-testid="handed-comment"]')!.textContent).toContain('暂无')
  })
})

describe('reply page', () => {
  // Stores a copy of the first comment with `patch` laid over it, and returns the store's own row,
  // whose id the route needs. Call it before opening the page, which takes the hand-over when it
  // opens.
  const handOver = (app: TestApp, patch: Partial<VideoComment> = {}) => {
    const c = app.server.store.videoComments[0]
    app.platform.storage.set('pinglundata', { ...c, ...patch })
    return c
  }

  it('loads 10 + 10 + 5 replies as the list reaches its end, then "没有更多了" and no more requests', async () => {
    const app = await startApp()
    const c = handOver(app)
    // With pages of 10, 25 replies give two full pages and a last one of 5.
    keepReplies(app, c.id, 25)
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    const status = () => app.page().querySelector('[data-testid="reply-status"]')!.textContent
    expect(app.sent(REPLIES).map((r) => r.query)).toEqual([{ parentId: String(c.id), pageNum: '1', pageSize: '10' }])
    expect(rows(app.page(), 'reply')).toHaveLength(10)
    // There are more replies to come, so the status reports a finished load and not the end of the
    // list.
    expect(status()).toBe('加载完成')
    await reachBottom(app)
    expect(rows(app.page(), 'reply')).toHaveLength(20)
    await reachBottom(app)
    expect(rows(app.page(), 'reply')).toHaveLength(25)
    expect(status()).toBe('没有更多了')
    // One more arrival at the bottom; the page numbers checked next stop at 3, so it sent nothing.
    await reachBottom(app)
    expect(app.sent(REPLIES).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    // Index 24 is the 25th reply and its text carries that number, so the pages were joined in
    // order with none skipped.
    expect(rows(app.page(), 'reply').map((r) => r.querySelector('.comment-row__content')!.textContent)[24]).toContain('（25）')
  })

  it('a thread of one page shows "没有更多了" at once and scrolling sends nothing', async () => {
    const app = await startApp()
    // This comment has three replies, fewer than a page, so the first answer already is the last.
    const second = app.server.store.videoComments[1]
    await app.open(`/pages/opopopop/index?id=${second.id}&vadioId=1`)
    expect(rows(app.page(), 'reply')).toHaveLength(3)
    expect(app.page().querySelector('[data-testid="reply-status"]')!.textContent).toBe('没有更多了')
    await reachBottom(app)
    expect(app.sent(REPLIES)).toHaveLength(1)
  })

  it('a failed page says "加载失败" and the next try asks the same page again', async () => {
    const app = await startApp()
    const c = handOver(app)
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    // Read by the override at each request. It is installed after the page has opened, so page 1
    // loads normally and the failures begin with page 2.
    let mode: 'offline' | 'error' | 'server' = 'offline'
    app.override(REPLIES, () => {
      if (mode === 'offline') throw new Error('offline')
      return mode === 'error' ? { status: 500, body: { code: 500, message: '服务器繁忙', data: null } } : undefined
    })
    await reachBottom(app)
    const status = () => app.page().querySelector('[data-testid="reply-status"]') as HTMLElement
    expect(status().textContent).toBe('加载失败')
    expect(rows(app.page(), 'reply')).toHaveLength(10)
    // An error envelope is no page either.
    mode = 'error'
    await reachBottom(app)
    expect(status().textContent).toBe('加载失败')
    mode = 'server'
    // A tap on the status line retries, as a scroll to the end does.
    status().click()
    await app.flush()
    // Page 2 is asked three times: offline, server error, then success. The page number may
    // advance only after a good answer, or a failed page would be skipped.
    expect(app.sent(REPLIES).map((r) => r.query.pageNum)).toEqual(['1', '2', '2', '2'])
    expect(rows(app.page(), 'reply')).toHaveLength(20)
    expect(status().textContent).toBe('加载完成')
  })

  it("shows the handed-over comment with this page's avatar rule and takes the key away", async () => {
    const app = await startApp()
    // Built from local date parts, month 2 being March, so the expected `2026-3-5` holds in any
    // time zone.
    const c = handOver(app, { userImg: 'files/avatar/101.svg', createTime: new Date(2026, 2, 5, 9, 30).getTime() })
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    expect(app.platform.storage.get('pinglundata')).toBe('')
    const block = app.page().querySelector('[data-testid="handed-comment"]')!
    // This page puts `serverBase` and `image/` before a relative avatar, where the panel uses
    // `imageBase`.
    expect(block.querySelector('img')!.getAttribute('src')).toBe(settings.serverBase + 'image/files/avatar/101.svg')
    expect(block.querySelector('.comment-row__date')!.textContent).toBe('2026-3-5')
    const avatars = rows(app.page(), 'reply').map((r) => r.querySelector('img')?.getAttribute('src') ?? null)
    expect(avatars).toContain('https://picsum.invalid/avatar2.png')
    expect(avatars).toContain(null)
    // The stand-in server answers the "image/" address with the picture itself.
    const res = await app.server.app.fetch(new Request(settings.serverBase + 'image//files/avatar/1.svg'))
    // Calling the app's `fetch` does not follow redirects, so the status and the location can be
    // checked. The address has a double slash because a stored path may begin with one.
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe('/files/avatar/1.svg')
  })

  it('opened without a hand-over, it shows no comment block and still lists the replies', async () => {
    const app = await startApp()
    const c = app.server.store.videoComments[0]
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    expect(app.page().querySelector('[data-testid="handed-comment"]')).toBeNull()
    // The replies are loaded by the id in the route, so they do not depend on the hand-over.
    expect(rows(app.page(), 'reply')).toHaveLength(10)
  })

  it('a stored reply shows at the end at once, the input empties, and it does not come twice with later pages', async () => {
    const app = await startApp()
    app.signIn(1)
    const c = handOver(app)
    keepReplies(app, c.id, 25)
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    await submit(app, app.page(), 'reply-input', '我们也想报名！')
    const sent = app.sent('api/videoComment/userInsertItem')
    // `videoId` and `parentId` are strings because they come from the route, while `userId` is a
    // number.
    expect(sent[0].body).toEqual({ videoId: '1', content: '我们也想报名！', userId: 1, parentId: String(c.id) })
    expect(app.toasts).toEqual([{ title: '回复成功', icon: 'none', duration: 2000 }])
    expect((app.page().querySelector('[data-testid="reply-input"]') as HTMLInputElement).value).toBe('')
    const contents = () => rows(app.page(), 'reply').map((r) => r.querySelector('.comment-row__content')!.textContent)
    // The 10 replies loaded so far plus the new one, although the store still holds 15 in between.
    expect(contents()).toHaveLength(11)
    expect(contents().at(-1)).toBe('我们也想报名！')
    await reachBottom(app)
    await reachBottom(app)
    // The store now has 26 replies, so the later pages bring 10 and 6, and the last of those is
    // the reply already on show. It must be recognised, or the list would have 27 rows.
    expect(contents()).toHaveLength(26)
    expect(contents().filter((t) => t === '我们也想报名！')).toHaveLength(1)
    // A reply does not raise the video's comment count, unlike a comment on the video itself.
    expect(app.server.store.videos[0].comments).toBe(4)
  })

  it.each([[''], ['  ']])('confirming an empty reply (%j) sends nothing', async (text) => {
    const app = await startApp()
    app.signIn(1)
    const c = handOver(app)
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    await submit(app, app.page(), 'reply-input', text)
    expect(app.sent('api/videoComment/userInsertItem')).toEqual([])
  })

  it("a refused reply shows the server's message and keeps the text", async () => {
    const app = await startApp()
    // Nobody is signed in here, so the server refuses the reply.
    const c = handOver(app)
    await app.open(`/pages/opopopop/index?id=${c.id}&vadioId=1`)
    await submit(app, app.page(), 'reply-input', '先不登录')
    expect(app.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 2000 }])
    expect((app.page().querySelector('[data-testid="reply-input"]') as HTMLInputElement).value).toBe('先不登录')
    expect(rows(app.page(), 'reply')).toHaveLength(10)
  })

  it('the back icon goes back to the page that opened it', async () => {
    const app = await startApp()
    // `reLaunch` starts the stack with this page alone, so exactly one route is left after going
    // back.
    await app.open('/pages/guanggaoxiangqing/index?id=3', 'reLaunch')
    await app.open('/pages/opopopop/index?id=1&vadioId=1')
    await app.tap(app.page().querySelector('[data-testid="back"]')!)
    expect(app.routes()).toEqual(['pages/guanggaoxiangqing/index'])
  })
})

describe('comment endpoints on the stand-in server', () => {
  it("refuses a comment in another user's name, an empty one, and a reply to a comment of another video", async () => {
    const app = await startApp()
    const token = app.signIn(1)
    const post = async (body: Record<string, unknown>) => {
      // Goes straight to the endpoint, because the pages would stop a blank text before sending
      // it.
      const res = await app.server.app.fetch(
        new Request('http://localhost/api/videoComment/userInsertItem', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      )
      return res.json()
    }
    // The helper returns the parsed body, so these codes are those of the envelope, not the HTTP
    // status.
    expect((await post({ videoId: 1, content: '冒名', userId: 2, parentId: 0 })).code).toBe(403)
    expect((await post({ videoId: 1, content: '  ', userId: 1, parentId: 0 })).code).toBe(400)
    // A real comment, but under video 2, so the 404 comes from the mismatch with `videoId` 1 and
    // not from an id that does not exist.
    const otherVideosComment = app.server.store.videoComments.find((c) => c.videoId === 2 && c.parentId === 0)!
    expect((await post({ videoId: 1, content: '串了', userId: 1, parentId: otherVideosComment.id })).code).toBe(404)
    // The same kind of body with nothing wrong in it is accepted, which ties each refusal above to
    // the one field that was changed.
    const ok = await post({ videoId: 1, content: '好', userId: 1, parentId: 0 })
    // The request carried no name; the server adds it from the signed-in user.
    expect(ok).toMatchObject({ code: 200, data: { userId: 1, userName: '张妈妈', content: '好' } })
  })
})
