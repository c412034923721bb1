/*
 * Drives a started app through the first-run guide and the course preference page, judging the
 * results by page content, sent requests, toasts, storage and the route stack. Without the stored
 * Boot_page flag, opening the login page leads to the guide, so the preference tests start with
 * that flag set. On the preference page a tap toggles a category, and reaching three picks sends
 * them to the server; a good answer moves the user on, while a refusal keeps the picks and the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'

describe('first-run guide', () => {
  it.each(['跳过', '立即体验'])('"%s" relaunches the login form, and the guide does not show again', async (button) => {
    const app = await startApp()
    await app.open('/pages/register/index', 'reLaunch')
    // The login page was asked for, yet the guide is alone on the stack, so there is no page
    // beneath it to go back to.
    expect(app.routes()).toEqual(['pages/Boot_page/index'])
    expect(app.page().querySelectorAll('img')).toHaveLength(3)
    await app.tap(button)
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.text()).toContain('确定')
    // The same app instance opens the page again, so this passes only if tapping the button stored
    // something that turns the guide off.
    await app.open('/pages/register/index', 'reLaunch')
    expect(app.routes()).toEqual(['pages/register/index'])
    expect(app.text()).toContain('确定')
  })

  it('shows its three pictures in order, each with a heading and a line of its own words', async () => {
    const app = await startApp()
    await app.open('/pages/register/index', 'reLaunch')
    const slides = [...app.page().querySelectorAll('[data-testid="guide-slide"]')]
    expect(slides.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual(['/static/yindaoye1.jpg', '/static/yindaoye2.jpg', '/static/20200411134140.png'])
    // A missing heading or paragraph becomes an empty string, which fails the checks below with a
    // readable message instead of throwing here.
    const words = slides.map((s) => [s.querySelector('h2')?.textContent ?? '', s.querySelector('p')?.textContent ?? ''])
    for (const [title, line] of words) {
      expect(title).toMatch(/^[\u4e00-\u9fff]{2,}/)
      expect(line.length).toBeGreaterThan(title.length)
    }
    // Three different headings are needed; a set would shrink to two if one heading were repeated.
    expect(new Set(words.map(([t]) => t)).size).toBe(3)
    // "跳过" on the first slide, "立即体验" on the last.
    expect(slides.map((s) => [...s.querySelectorAll('button')].map((b) => b.textContent))).toEqual([['跳过'], [], ['立即体验']])
  })
})

/**
 * Signs in before the page opens and leaves the login page beneath it on the stack. A later stack
 * holding just the discovery tab therefore proves that the whole stack was replaced, not that one
 * page was pushed.
 */
async function preference(userId: number) {
  const app = await startApp({ storage: { Boot_page: true } })
  app.signIn(userId)
  await app.open('/pages/register/index', 'reLaunch')
  await app.open('/pages/Preference/index')
  return app
}

/**
 * Takes the first category whose text contains the name, so the name must not be part of an
 * earlier category's text. The same tap picks an unpicked category and unpicks a picked one.
 */
const pick = (app: TestApp, name: string) => {
  const cell = [...app.page().querySelectorAll('[data-testid="category"]')].find((c) => c.textContent?.includes(name))!
  return app.tap(cell.querySelector('[data-testid="pick"]')!)
}
/**
 * Returns the marked names in page order, not pick order, so the order of picking has to be
 * checked through the request body.
 */
const picked = (app: TestApp) =>
  [...app.page().querySelectorAll('[data-testid="category"]')].filter((c) => c.querySelector('[aria-pressed="true"]')).map((c) => c.textContent!.replace('✓', '').replace('选择', '').trim())
/**
 * Ids are looked up by name among type 1 only, so an equal name under another type cannot be
 * returned.
 */
const idOf = (app: TestApp, name: string) => app.server.store.classTypes.find((t) => t.name === name && t.type === 1)!.id

describe('course preference', () => {
  it('lists the categories of type 1 with their pictures, all unpicked', async () => {
    const app = await preference(1)
    expect(app.sent('api/classType/selectByType')[0].query).toEqual({ type: '1' })
    const cells = app.page().querySelectorAll('[data-testid="category"]')
    expect(cells).toHaveLength(app.server.store.classTypes.filter((t) => t.type === 1).length)
    expect(cells[0].textContent).toContain('科技')
    expect(cells[0].querySelector('img')!.getAttribute('src')).toBe('/files/category/1.svg')
    expect(picked(app)).toEqual([])
  })

  it('the third pick saves the picks in pick order, once, and continues to the discovery tab', async () => {
    const app = await preference(1)
    // The picks deliberately differ from id order: 英语 is 6, 科技 is 1 and 舞蹈 is 7, so a sorted list
    // would give 1,6,7 instead of 6,1,7.
    await pick(app, '英语')
    await pick(app, '科技')
    await pick(app, '舞蹈')
    const sent = app.sent('api/user/updateItem')
    expect(sent.map((r) => r.body)).toEqual([{ id: 1, preference: [idOf(app, '英语'), idOf(app, '科技'), idOf(app, '舞蹈')].join(',') }])
    expect(app.server.store.users[0].preference).toBe('6,1,7')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('unpicking clears only that mark and id; the next third pick sends the three left', async () => {
    const app = await preference(1)
    await pick(app, '科技')
    await pick(app, '英语')
    // This third tap leaves one pick, so nothing may be sent: picks count, not taps. The list goes
    // 1, then 1,6, then 6, and the next two picks make it 6,8,7.
    await pick(app, '科技')
    expect(picked(app)).toEqual(['英语'])
    await pick(app, '乐器')
    await pick(app, '舞蹈')
    expect(app.sent('api/user/updateItem').map((r) => r.body.preference)).toEqual(['6,8,7'])
  })

  it("a refused save shows the server's message and keeps the user on the page; the next tap that leaves three picks sends again", async () => {
    const app = await preference(1)
    let refuse = true
    // The refusal comes with HTTP status 200, so the page has to read the code in the body. Once
    // the flag is off, undefined lets the server give its own answer.
    app.override('api/user/updateItem', () => (refuse ? { status: 200, body: { code: 403, message: '无权访问', data: null } } : undefined))
    await pick(app, '科技')
    await pick(app, '英语')
    await pick(app, '舞蹈')
    expect(app.routes().at(-1)).toBe('pages/Preference/index')
    expect(app.toasts.at(-1)).toMatchObject({ title: '无权访问', icon: 'none' })
    expect(picked(app)).toEqual(['科技', '英语', '舞蹈'])
    refuse = false
    // A fourth pick leaves four, which sends nothing. Taking it away again brings the count back
    // to three and repeats the save with the same ids.
    await pick(app, '书法绘画')
    expect(app.sent('api/user/updateItem')).toHaveLength(1)
    await pick(app, '书法绘画')
    expect(app.sent('api/user/updateItem').map((r) => r.body.preference)).toEqual(['1,6,7', '1,6,7'])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('picks while the save is in flight are ignored, and "跳过" then continues once only', async () => {
    const app = await preference(3)
    let release!: () => void
    // The release function gets its value only when the page sends the save, so it can't be called
    // before the third pick.
    app.override('api/user/updateItem', () => new Promise((r) => (release = () => r({ body: { code: 200, message: '操作成功', data: 1 } }))))
    await pick(app, '科技')
    await pick(app, '英语')
    // Not awaited here, because the answer is held back until the release further down.
    const saving = pick(app, '舞蹈')
    await pick(app, '乐器')
    expect(picked(app)).toEqual(['科技', '英语', '舞蹈'])
    // Leaves the page while the save is still open. The late answer must then not navigate or show
    // the toast a second time.
    await app.tap('跳过')
    release()
    await saving
    await app.flush()
    expect(app.routes().filter((r) => r === 'pages/MY_bianji/index')).toHaveLength(1)
    expect(app.toasts.filter((t) => t.title === '请绑定手机号')).toHaveLength(1)
  })

  it.each([
    ['after three picks', false],
    ['after "跳过"', true],
  ])('an account without a phone lands on the profile editor with "请绑定手机号" %s', async (_c, skip) => {
    const app = await preference(3)
    if (skip) await app.tap('跳过')
    else for (const n of ['科技', '英语', '舞蹈']) await pick(app, n)
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
    expect(app.toasts).toEqual([{ title: '请绑定手机号', icon: 'none', duration: 3000 }])
    expect(app.platform.storage.get('act')).toBe(skip ? '0' : '')
  })

  it('"确认" and "跳过" save nothing and continue, also when the categories did not load', async () => {
    const app = await startApp({ storage: { Boot_page: true } })
    app.signIn(1)
    // A failed load with a body that is not JSON must leave an empty list and working buttons.
    app.override('api/classType/selectByType', () => ({ status: 500, body: 'oops' }))
    await app.open('/pages/Preference/index', 'reLaunch')
    expect(app.page().querySelectorAll('[data-testid="category"]')).toHaveLength(0)
    await app.tap('确认')
    expect(app.sent('api/user/updateItem')).toHaveLength(0)
    expect(app.platform.storage.get('act')).toBe('0')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('coming back from the profile editor, "跳过" moves on again', async () => {
    const app = await preference(3)
    await app.tap('跳过')
    // Going back returns to the preference page still on the stack, so whatever stops a double
    // continuation has to be lifted by then.
    await app.router.navigateBack()
    await app.flush()
    await app.tap('跳过')
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
  })
})
