/*
 * Uses the video feed as a finger would: swiping between videos, liking, commenting, and answering
 * on a comment's own page. openFeed brings a test to the feed with a first title showing, and
 * `playing` reads the state of the video element inside the page. Counts are taken before an
 * action and compared after it, so the tests do not depend on the seed's numbers.
 */
import { test, expect, openRoute, sessionFor, swipe, topPage } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Looked up from the whole page rather than from the top page, and resolved anew at each use.
 */
const feed = (page: Page) => page.getByTestId('video-feed')

/** The discovery tab with a session, on section "推荐". */
async function openFeed(page: Page, userId = 1) {
  await openRoute(page, 'pages/index/index', await sessionFor(page, userId))
  await page.getByTestId('section-1').tap()
  await expect(feed(page).getByTestId('video-title')).toBeVisible()
}

const playing = (page: Page) =>
  page.evaluate(() => {
    // Gives null while no such element exists, which is why callers fall back to 0 or undefined
    // and keep polling instead of throwing.
    const v = document.querySelector('video#myVideo') as HTMLVideoElement | null
    return v ? { paused: v.paused, time: v.currentTime, src: v.currentSrc, frame: v.readyState >= 2 } : null
  })

test('section "推荐" plays the first video, a swipe up shows the next, and leaving pauses it', async ({ page }) => {
  await openFeed(page)
  await expect(feed(page).getByTestId('video-title')).toHaveText('周末美术课：孩子们的第一幅水彩画')
  // A position beyond 0.3 seconds shows that the video really advances; an element can report that
  // it is not paused while it is still loading.
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.3)
  expect(await playing(page)).toMatchObject({ paused: false, src: expect.stringMatching(/\/media\/videos\/v1\.webm$/) })

  await swipe(page, { x: 180, y: 560 }, { x: 180, y: 300 })
  await expect(feed(page).getByTestId('video-title')).toHaveText('机器人编程小组的期末展示')
  // The source is awaited before the time, because the first video has already passed 0.3 seconds
  // and would satisfy the next check by itself.
  await expect.poll(async () => (await playing(page))?.src).toMatch(/\/media\/videos\/v2\.webm$/)
  await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.3)
  // However long the feed is, at most three video elements may exist at once.
  expect(await feed(page).locator('video').count()).toBeLessThanOrEqual(3)

  // A short drag is no swipe.
  await swipe(page, { x: 180, y: 400 }, { x: 180, y: 340 })
  await expect(feed(page).getByTestId('video-title')).toHaveText('机器人编程小组的期末展示')
  // The browser takes a tap right on the heels of a drag as part of that gesture; a finger waits a moment.
  await page.waitForTimeout(400)

  await page.getByTestId('section-0').tap()
  await expect(page.getByTestId('section-0')).toHaveClass(/discovery__title--on/)
  await expect.poll(async () => (await playing(page))?.paused).toBe(true)
  await page.getByTestId('section-1').tap()
  // Coming back does not resume the video: it stays paused under its icon until the tap below
  // starts it.
  await expect(feed(page).getByTestId('paused-icon')).toBeVisible()
  expect((await playing(page))?.paused).toBe(true)
  await feed(page).getByTestId('video-tap').tap()
  await expect.poll(async () => (await playing(page))?.paused).toBe(false)
})

test('a like counts up and a second tap takes it back', async ({ page }) => {
  await openFeed(page, 2)
  const count = feed(page).getByTestId('like-count')
  // The text is read only once below, and an empty one would turn into 0, so digits must be
  // showing first.
  await expect(count).toHaveText(/^\d+$/)
  const before = Number(await count.textContent())
  await feed(page).getByTestId('like').tap()
  await expect(count).toHaveText(String(before + 1))
  await expect(feed(page).getByTestId('like').locator('img')).toHaveAttribute('src', /3e70892baac73ff8995a99fad8ae12a\.png$/)
  await feed(page).getByTestId('like').tap()
  // The second tap also leaves the like as it was found, for tests that share the server.
  await expect(count).toHaveText(String(before))
})

test('a comment posted shows in the panel and counts', async ({ page }) => {
  await openFeed(page)
  const panelCount = Number(await feed(page).getByTestId('comment-count').textContent())
  await feed(page).getByTestId('comments').tap()
  const panel = feed(page).getByTestId('comment-panel')
  await expect(panel.getByTestId('comment').first()).toBeVisible()
  // The timestamp makes the text unique, so a comment left by an earlier run cannot satisfy the
  // check.
  const text = '端到端测试的评论 ' + Date.now()
  await panel.getByTestId('comment-input').fill(text)
  await panel.getByTestId('comment-input').press('Enter')
  // A new comment goes to the top of the panel, whereas a new reply further down is expected at
  // the end of its list.
  await expect(panel.getByTestId('comment').first()).toContainText(text)
  await expect(panel.getByTestId('comment-input')).toHaveValue('')
  // The title row comes back once the input lets go of the focus.
  await panel.getByTestId('comment-input').blur()
  await expect(panel).toContainText(`评论 (${panelCount + 1})`)
  await feed(page).getByTestId('comment-close').tap()
  // The count has to rise in the panel and in the feed behind it: from 12, both must show 13.
  await expect(feed(page).getByTestId('comment-count')).toHaveText(String(panelCount + 1))
})

test("a comment's reply page pages to the end, takes a reply, and goes back to the tab", async ({ page }) => {
  await openFeed(page)
  await feed(page).getByTestId('comments').tap()
  await feed(page).getByTestId('comment').filter({ hasText: '老师讲得好耐心' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/opopopop/index')
  const replyPage = topPage(page)
  await expect(replyPage.getByTestId('handed-comment')).toContainText('老师讲得好耐心')
  await expect(replyPage.getByTestId('reply')).toHaveCount(10)
  const status = replyPage.getByTestId('reply-status')
  // The finger scrolls the list up until no page is left.
  for (let i = 0; i < 12 && (await status.textContent()) !== '没有更多了'; i++) {
    // Each swipe moves the finger 500 px up, and the pause gives the next page time to load. After
    // twelve rounds the loop gives up, so a list that never reaches its end fails at the check
    // below instead of running on.
    await swipe(page, { x: 200, y: 650 }, { x: 200, y: 150 })
    await page.waitForTimeout(400)
  }
  await expect(status).toHaveText('没有更多了')
  const replies = await replyPage.getByTestId('reply').count()
  // Ten replies were there at the start, so 28 or more can only come from pages loaded by
  // scrolling.
  expect(replies).toBeGreaterThanOrEqual(28)

  const text = '谢谢老师 ' + Date.now()
  await replyPage.getByTestId('reply-input').fill(text)
  await replyPage.getByTestId('reply-input').press('Enter')
  await expect(replyPage.getByTestId('reply').last()).toContainText(text)
  await expect(page.locator('.app-toast, .van-toast').filter({ hasText: '回复成功' })).toBeVisible()

  await replyPage.getByTestId('back').tap()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
