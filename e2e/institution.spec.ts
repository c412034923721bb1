/*
 * Exercises an institution's pages in a signed-in browser: following, introduction, album, news,
 * chat and the video player. The tests enter from a course page, from the discovery feed or
 * directly by route, and check the data-route of the top page after moving on. The follow and chat
 * tests change what an account holds, so they use separate sessions (3 and 4) and need them to
 * start with nothing followed and no messages. The two player tests read the video element's own
 * state instead of trusting what the controls show.
 */
import { test, expect, openRoute, sessionFor, topPage } from './helpers'

// Course 2 is a trial course: its page links its institution and writes the chat target.
const TRIAL = 'pages/Quality_course/index?id=2'

test('from a course page its institution is followed, found among the followed ones and unfollowed; introduction, album and news open', async ({ page }) => {
  const session = await sessionFor(page, 3)
  await openRoute(page, TRIAL, session)
  await topPage(page).getByTestId('bar-institution').click()
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/Institutional/index')
  const name = (await home.getByTestId('school-name').textContent())!.trim()
  // The name is used below to find text and to filter rows; an empty one would match anything and
  // make those checks pass for no reason.
  expect(name).not.toBe('')
  await expect(home.getByTestId('stars')).toBeVisible()

  const follow = home.getByTestId('follow-button')
  // toHaveText with a string compares the whole text, so "已关注" would not pass here. The account
  // must not follow this institution yet; the unfollow at the end of the test restores that state.
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')

  await home.getByTestId('intro-link').click()
  const intro = topPage(page)
  await expect(intro).toHaveAttribute('data-route', 'pages/Introduction_Institutional/index')
  await expect(intro.getByTestId('introduction')).toContainText(name)
  await page.goBack()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/Institutional/index')
  await topPage(page).getByTestId('album-link').click()
  const album = topPage(page)
  await expect(album).toHaveAttribute('data-route', 'pages/xiangcelist/index')
  await expect(album.locator('.album__tile--shown').first()).toBeVisible()
  // nth counts from 0, so this is the second tile, and the preview has to open at "2 / n" rather
  // than at the first picture.
  await album.getByTestId('album-tile').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText(/^2 \/ \d+$/)
  await page.locator('.van-image-preview__swipe-item').nth(1).tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await page.goBack()

  await topPage(page).getByTestId('section-2').click()
  const row = topPage(page).getByTestId('news-row').first()
  const title = (await row.textContent())!.trim()
  // Keeps what follows the full-width colon: for "动态：开学" indexOf gives 2 and slice(3) leaves "开学".
  // Without a colon, -1 + 1 = 0 keeps the whole title.
  const heading = title.slice(title.indexOf('：') + 1)
  await row.click()
  const news = topPage(page)
  await expect(news).toHaveAttribute('data-route', 'pages/dongtaixiangqing/index')
  await expect(news.getByTestId('news-body')).toContainText(heading)
  await page.goBack()

  // The same session is passed again, so the list belongs to the account that tapped follow above.
  await openRoute(page, 'pages/My-guanzhujigou/My-guanzhujigou', session)
  const list = topPage(page)
  const followed = list.getByTestId('followed-row').filter({ hasText: name })
  await expect(followed).toHaveCount(1)
  await expect(list.getByTestId('followed-count')).toHaveText('共关注1个机构')
  await followed.getByTestId('unfollow').click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  await expect(list.getByTestId('followed-row')).toHaveCount(0)
  await expect(list.getByTestId('followed-count')).toHaveText('共关注0个机构')
  await expect(list.getByText('您还未关注机构')).toBeVisible()
})

test("the chat with a course page's institution sends, receives the automatic reply over the socket and keeps both", async ({ page }) => {
  const session = await sessionFor(page, 4)
  await openRoute(page, TRIAL, session)
  await expect(topPage(page).locator('.course-title__name')).not.toBeEmpty()
  // The chat route opened next carries no id, so the course page must have stored the target
  // first. That happens some time after the page is drawn, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('moyouta:chater_info'))).toContain('sch_im_')

  await page.goto('./#/pages/chat/chat')
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/chat/chat')
  // The conversation has to start empty, since the exact message lists below would fail on older
  // entries.
  await expect(chat.getByTestId('chat-entry')).toHaveCount(0)
  await chat.getByTestId('chat-input').fill('请问周末有试听课吗')
  await chat.getByTestId('chat-send').click()
  // An array makes toHaveText require exactly this many elements in this order, so a message drawn
  // twice fails too.
  await expect(chat.locator('.chat__entry--own [data-testid="chat-text"]')).toHaveText(['请问周末有试听课吗'])
  await expect(chat.getByTestId('chat-input')).toHaveValue('')
  await expect(chat.locator('.chat__entry--peer [data-testid="chat-text"]')).toHaveText(['您好，已收到您的消息，老师稍后回复您。'])
  await expect(chat.getByTestId('chat-time').first()).toHaveText(/^\d\d:\d\d$/)

  await page.goBack()
  // The chat must have left the top before it is opened again; the second visit then shows whether
  // both messages were kept, not just still on screen.
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/chat/chat')
  await page.goto('./#/pages/chat/chat')
  const again = topPage(page)
  await expect(again.getByTestId('chat-text')).toHaveText(['请问周末有试听课吗', '您好，已收到您的消息，老师稍后回复您。'])
  await expect(again.locator('.chat__entry--own')).toHaveCount(1)
})

test('the institution opened from the discovery feed plays its own videos in its own player', async ({ page }) => {
  await openRoute(page, 'pages/index/index', await sessionFor(page, 1))
  await page.getByTestId('section-1').tap()
  // Tied to its own page host because the discovery page stays in the document under the
  // institution page, and both hold a video#myVideo.
  const discovery = page.locator('.page-host[data-route="pages/index/index"] [data-testid="video-feed"]')
  await expect(discovery.getByTestId('school-name')).toBeVisible()
  await discovery.getByTestId('school-name').tap()
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/Institutional/index')
  await home.getByTestId('section-1').tap()
  const own = home.locator('video#myVideo')
  // A play head beyond 0.3 s shows that the clip is really running, which paused being false would
  // not prove alone.
  await expect.poll(() => own.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  expect(await own.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  // The discovery feed below stays paused: pausing and playing here never reach its player.
  expect(await discovery.locator('video#myVideo').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await home.getByTestId('section-0').tap()
  await expect.poll(() => own.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test("the institution's player takes taps on its own seek bar and full-screen button; a tap elsewhere still pauses", async ({ page }) => {
  await openRoute(page, 'pages/Institutional/index?id=1', await sessionFor(page, 1))
  const home = topPage(page)
  await home.getByTestId('section-1').tap()
  const own = home.locator('video#myVideo')
  const state = () => own.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, duration: v.duration }))
  // The seek bar knows its length once the file has been read through (the first loop).
  await expect.poll(async () => Number.isFinite((await state()).duration), { timeout: 15000 }).toBe(true)
  // Scrolled up to the section, the player fills the screen below the section bar.
  await own.evaluate((v) => v.scrollIntoView({ block: 'end' }))
  // Measured after the scroll, since the taps below use viewport coordinates; any later scrolling
  // would make them miss.
  const box = (await own.boundingBox())!
  const bottom = box.y + box.height
  expect(bottom).toBeLessThanOrEqual(812)

  // A tap on the picture is the page's own: it pauses (late in the video, far from where the seek
  // below goes), and the paused player shows its controls.
  const { duration } = await state()
  await own.evaluate(
    (v: HTMLVideoElement, d) =>
      new Promise<void>((done) => {
        // Resolves at the first timeupdate between 60% and 80% of the clip, for 10 s between 6 and
        // 8 s, and removes itself. The upper limit leaves time to tap before the clip loops back
        // to its start.
        const late = () => v.currentTime > d * 0.6 && v.currentTime < d * 0.8 && (v.removeEventListener('timeupdate', late), done())
        v.addEventListener('timeupdate', late)
      }),
    duration,
  )
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
  await expect.poll(async () => (await state()).paused).toBe(true)
  // Being past the middle while paused matters for the next step: the time can then fall below
  // half only through the seek.
  expect((await state()).time).toBeGreaterThan(duration / 2)
  await page.waitForTimeout(300)

  // A quarter along the seek bar (it runs between the player's 16 px side margins, 22 px above its foot).
  await page.touchscreen.tap(box.x + 16 + (box.width - 32) / 4, bottom - 22)
  await expect.poll(async () => (await state()).time).toBeLessThan(duration / 2)
  const sought = await state()
  // Still paused means the tap on the bar did not also count as a tap on the picture, which would
  // have started playback.
  expect(sought.paused).toBe(true)
  // For an 8 s clip the target is 2 s, and anything between 1.6 and 2.4 s passes.
  expect(Math.abs(sought.time - duration / 4)).toBeLessThan(0.4)

  // The full-screen button, left of the menu button that ends the control bar.
  await page.touchscreen.tap(box.x + box.width - 72, bottom - 48)
  // Entering full screen is asynchronous, so the element is polled; the fallback keeps the result
  // a string until there is one.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? '')).toBe('myVideo')
  expect((await state()).paused).toBe(true)
  await page.evaluate(() => document.exitFullscreen())
})
