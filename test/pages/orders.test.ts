/*
 * Tests a parent's course orders from the list through the details to the evaluation, and then the
 * collected courses and the curriculum. Most cases begin with demo(), which puts seeded orders
 * into the in-memory server store and signs in user 1; pages then load from that server or from an
 * answer replaced with override. Data and replacements must be in place before the request they
 * should affect, and back() is used to return to a page and let its reload finish. Checks compare
 * the requests sent, the visible text, the toasts and the route stack, and some read the server
 * store to see whether an order really changed.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { seedClassOrders } from '../../server/seed/classOrders'
import { D3 } from '@/common/filters'

const LIST = '/pages/My_Order_list/index'
/**
 * Gives null when nothing matches: callers add "!" where the element must exist and test for null
 * where it must be absent. The lookup starts from app.page() on each call, so elements are found
 * anew after a navigation.
 */
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
const all = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)] as HTMLElement[]
/**
 * Ids come in page order. Callers that don't care about the order use a plain sort(), which
 * compares as text; that equals numeric order here because the seeded ids all have four digits.
 */
const rowIds = (app: TestApp) => all(app, '[data-testid="order-row"]').map((r) => Number(r.dataset.order))
/**
 * The code sits inside the body and no HTTP status is given, so envelope(null, 401) is a refusal
 * the page must read from the answer. A transport-level failure is written as an object with its
 * own status instead.
 */
const envelope = (data: unknown, code = 200, message = 'ok') => ({ body: { code, message, data } })

/** The demo parent signed in, with the demo orders on the server. */
async function demo() {
  const app = await startApp()
  // The orders must be in the store before a page opens, since the list and detail pages load
  // while opening.
  app.server.store.classOrders.push(...seedClassOrders())
  app.signIn(1)
  return app
}

/**
 * The flush lets the requests started by the returning page finish; without it, checks on the
 * reloaded rows or the request count could run too early.
 */
async function back(app: TestApp) {
  await app.router.navigateBack()
  await app.flush()
}

describe('course order list', () => {
  it('lists each state under its tab with its button; "进行中" never lists anything', async () => {
    const app = await demo()
    await app.open(LIST)
    expect(app.sent('api/classOrder/xylist').map((r) => r.query)).toEqual([{ userId: '1' }])
    expect(q(app, '[data-testid="tab-0"]')!.getAttribute('aria-selected')).toBe('true')
    // Newest first, as the server gives them; every one of the parent's orders, none of another user's.
    expect(rowIds(app).sort()).toEqual([9001, 9002, 9003, 9004, 9005, 9006, 9007])

    // Each entry holds the tab, the orders it must show and the button text on their rows. The
    // tabs split the seven orders without overlap: 2 + 0 + 2 + 3. For tab 4 the empty button text
    // is never compared, as there is no row to loop over.
    const cases: [number, number[], string][] = [
      [1, [9001, 9002], '查看评论'],
      [4, [], ''],
      [2, [9006, 9007], '查看评论'],
      [3, [9003, 9004, 9005], '评价'],
    ]
    for (const [tab, ids, button] of cases) {
      await app.tap(q(app, `[data-testid="tab-${tab}"]`)!)
      expect(rowIds(app).sort()).toEqual(ids)
      for (const row of all(app, '[data-testid="order-row"]')) expect(row.querySelector('button')!.textContent).toBe(button)
    }
    // Tabs only filter what came: no further request.
    expect(app.sent('api/classOrder/xylist')).toHaveLength(1)
  })

  it.each([
    ['', '全部'],
    ['4', '暂无进行中订单'],
    ['2', '已完成'],
  ])('opened with tabtype "%s" shows %s', async (tabtype, text) => {
    const app = await demo()
    // An empty tabtype leaves the parameter out altogether, which must select "全部". For "4" the
    // empty text of the tab is checked instead of the selected label.
    await app.open(LIST + (tabtype ? '?tabtype=' + tabtype : ''))
    const on = q(app, '[aria-selected="true"]')!
    if (tabtype === '4') expect(app.text()).toContain(text)
    else expect(on.textContent!.trim()).toBe(text)
  })

  it('shows the state label and the date form of a row; the buttons open their pages and no detail', async () => {
    const app = await demo()
    await app.open(LIST + '?tabtype=3')
    const row = q(app, '[data-order="9003"]')!
    expect(row.querySelector('[data-testid="order-state"]')!.textContent).toBe('待评价')
    // The date must be followed directly by "地点", so a time of day after it would fail the match.
    expect(row.textContent).toMatch(/时间：\d{4}-\d{2}-\d{2}地点：/)
    await app.tap(row.querySelector('[data-testid="evaluate"]')!)
    // The address carries two ids: id is the course (405) and dingdan is the order (9003).
    expect(app.router.current()!.url).toBe('pages/Evaluation/index?id=405&dingdan=9003')
    await back(app)
    await app.tap(q(app, '[data-testid="tab-1"]')!)
    await app.tap(q(app, '[data-order="9001"] [data-testid="view-comments"]')!)
    // Exactly two routes show that the button opened its own page without the tap also opening the
    // order's detail page.
    expect(app.routes()).toEqual(['pages/My_Order_list/index', 'pages/View_comments/index'])
  })

  it('opens the detail page by the order kind; another kind opens nothing', async () => {
    const app = await demo()
    const mine = seedClassOrders().filter((o) => o.userId === 1)
    // Copies of one order differ only in kind or state. Kind 2 is given as the string "2" and must
    // still open its page. Kind 4 and a missing kind are listed but lead nowhere, while order 6,
    // with complete 5, isn't listed at all, not even under "全部".
    app.override('api/classOrder/xylist', () =>
      envelope([
        { ...mine[0], id: 1, classType: 1 },
        { ...mine[0], id: 2, classType: '2' },
        { ...mine[0], id: 3, classType: 3 },
        { ...mine[0], id: 4, classType: 4 },
        { ...mine[0], id: 5, classType: undefined },
        { ...mine[0], id: 6, complete: 5 },
      ]),
    )
    await app.open(LIST)
    expect(rowIds(app)).toEqual([1, 2, 3, 4, 5])
    const cases: [number, string | null][] = [
      [1, 'pages/My_Order_details_Boutique/index?id=1'],
      [2, 'pages/My_Order_details_Audition/index?id=2'],
      [3, 'pages/My_Order_details_Research/index?id=3'],
      [4, null],
      [5, null],
    ]
    for (const [id, url] of cases) {
      await app.tap(q(app, `[data-order="${id}"] [data-testid="order-course"]`)!)
      if (url) {
        expect(app.router.current()!.url).toBe(url)
        // Returning is needed before the next turn, because the next row is looked up on the list
        // page.
        await back(app)
      } else expect(app.routes()).toEqual(['pages/My_Order_list/index'])
    }
  })

  it('reloads on every show without listing an order twice; a refusal or a failure keeps the lists', async () => {
    const app = await demo()
    await app.open(LIST + '?tabtype=3')
    for (let i = 0; i < 3; i++) {
      await app.tap(q(app, '[data-order="9004"] [data-testid="order-course"]')!)
      await back(app)
    }
    // One request from opening plus three from returning make 4. The row check after it fails if a
    // reload appends to the old rows instead of replacing them.
    expect(app.sent('api/classOrder/xylist')).toHaveLength(4)
    expect(rowIds(app).sort()).toEqual([9003, 9004, 9005])

    // The replaced endpoint calls whatever answer holds at that moment, so one override serves
    // first a refusal and then a server failure. The taps between them also need row 9004 to be
    // still there.
    let answer: () => unknown = () => envelope(null, 401, '请先登录')
    app.override('api/classOrder/xylist', () => answer() as any)
    await app.tap(q(app, '[data-order="9004"] [data-testid="order-course"]')!)
    await back(app)
    expect(rowIds(app).sort()).toEqual([9003, 9004, 9005])
    answer = () => ({ status: 500, body: 'oops' })
    await app.tap(q(app, '[data-order="9004"] [data-testid="order-course"]')!)
    await back(app)
    expect(rowIds(app).sort()).toEqual([9003, 9004, 9005])
    // Neither failed reload may show a message; the old rows simply stay.
    expect(app.toasts).toEqual([])
  })

  it('asks nothing without a stored user, and every tab shows its empty text', async () => {
    // No signIn here, so the page finds no user id and must not send a request with an empty one.
    const app = await startApp()
    await app.open(LIST)
    expect(app.sent('api/classOrder/xylist')).toHaveLength(0)
    expect(app.text()).toContain('暂无任何订单')
    await app.tap(q(app, '[data-testid="tab-3"]')!)
    expect(app.text()).toContain('暂无评价订单')
  })
})

describe('course order details', () => {
  // The keys are the order kinds, matching the kinds that choose a detail page from the list.
  const DETAIL = { 1: '/pages/My_Order_details_Boutique/index', 2: '/pages/My_Order_details_Audition/index', 3: '/pages/My_Order_details_Research/index' } as const

  // Each page shows the same order by its own rules: payment labels, phone, and the course it opens.
  it.each([
    [1, '4', '13800000001', 'pages/Boutique_Courses/index?id=205'],
    [2, '阅读卡支付', '13900001234', 'pages/Research_Course/index?id=205'],
    [3, '阅读卡支付', '13800000001', 'pages/Quality_course/index?id=205'],
  ] as const)('the page for kind %s shows the payment "%s", the phone %s and opens %s', async (kind, payment, phone, course) => {
    const app = await demo()
    // All three pages open the same order 9004, so differences in the payment text, the phone and
    // the course page come from the page and not from the data. The page for kind 1 shows the
    // payment as the bare "4", where the other two show a label.
    await app.open(DETAIL[kind] + '?id=9004')
    expect(app.sent('api/classOrder/selectItem')[0].query).toEqual({ id: '9004' })
    expect(q(app, '[data-testid="payment-kind"]')!.textContent).toBe(payment)
    expect(q(app, '[data-testid="phone"]')!.textContent).toBe(phone)
    // The gaps are four no-break spaces. textContent returns them unchanged, so ordinary spaces in
    // the expected text would not match.
    expect(q(app, '[data-testid="card-line"]')!.textContent).toBe('卡片\u00a0\u00a0\u00a0\u00a0ID:ID: 1002')
    expect(app.text()).toContain('用户ID: 1')
    await app.tap(q(app, '[data-testid="detail-course"]')!)
    expect(app.router.current()!.url).toBe(course)
  })

  it('a state-0 order waiting for its payment shows "待签到" twice, no dates it lacks, no card line and no "评价"', async () => {
    const app = await demo()
    const order = app.server.store.classOrders.find((o) => o.id === 9002)!
    await app.open('/pages/My_Order_details_Audition/index?id=9002')
    expect(all(app, '[data-testid="detail-state"], [data-testid="order-state"]').map((e) => e.textContent)).toEqual(['待签到', '待签到'])
    // The expected text comes from the app's own filter D3, so this checks that the page uses that
    // format, not what the format looks like.
    expect(q(app, '[data-testid="create-time"]')!.textContent).toBe(D3(order.createTime))
    expect(q(app, '[data-testid="payment-time"]')!.textContent).toBe('')
    expect(q(app, '[data-testid="use-time"]')!.textContent).toBe('')
    // Formatting a missing payment or use time as a date would typically print NaN; the two fields
    // must be empty instead.
    expect(app.text()).not.toContain('NaN')
    expect(q(app, '[data-testid="card-line"]')).toBeNull()
    expect(q(app, '[data-testid="evaluate"]')).toBeNull()
    expect(q(app, '[data-testid="original-price"]')!.textContent).toBe('168')
    expect(app.text()).toContain('交易方式:1')
  })

  it('a finished order offers "评价", opens its institution, and writes the chat peer', async () => {
    const app = await demo()
    await app.open('/pages/My_Order_details_Research/index?id=9003')
    expect(q(app, '[data-testid="detail-state"]')!.textContent).toBe('待评价')
    expect(q(app, '[data-testid="order-price"]')!.textContent).toBe('319.2')
    // Only type is compared, so the other fields of the stored peer may change without breaking
    // this test.
    expect(app.platform.storage.get('chater_info')).toMatchObject({ type: 3 })
    await app.tap(q(app, '[data-testid="evaluate"]')!)
    expect(app.router.current()!.url).toBe('pages/Evaluation/index?id=405&dingdan=9003')
    await back(app)
    await app.tap(q(app, '[data-testid="detail-school"]')!)
    // The institution's id comes from the seeded data, so the pattern accepts any number.
    expect(app.router.current()!.url).toMatch(/^pages\/Institutional\/index\?id=\d+$/)
  })

  it("another user's order is refused: the page keeps its empty labels and offers nothing", async () => {
    const app = await demo()
    await app.open('/pages/My_Order_details_Research/index?id=9101')
    // The request did go out, so it is the server's answer that withholds the order, not a check
    // in the page beforehand.
    expect(app.sent('api/classOrder/selectItem')).toHaveLength(1)
    expect(q(app, '[data-testid="detail-state"]')!.textContent).toBe('')
    expect(app.text()).toContain('订单编号:')
    expect(app.text()).not.toContain('李乐乐')
    expect(q(app, '[data-testid="evaluate"]')).toBeNull()
    // No chat peer may be written for a refused order; the key then reads as an empty string.
    expect(app.platform.storage.get('chater_info')).toBe('')
  })
})

describe('course evaluation', () => {
  const FORM = '/pages/Evaluation/index?id=405&dingdan=9003'
  // nth-child counts from 1, so n is also the number of stars given.
  const star = async (app: TestApp, which: string, n: number) => app.tap(q(app, `[data-testid="rate-${which}"] .van-rate__item:nth-child(${n})`)!)
  // The four default values differ, so two ratings swapped on their way into the request would
  // show up in the sent body.
  const rateAll = async (app: TestApp, stars = [5, 4, 3, 2]) => {
    for (const [i, which] of ['course', 'teacher', 'environment', 'service'].entries()) await star(app, which, stars[i])
  }

  it('names each star and the text field for a screen reader, also after a star is chosen', async () => {
    const app = await demo()
    await app.open(FORM)
    // A function rather than a fixed list, so that the labels are read again from the page after
    // the star is chosen.
    const names = () => all(app, '[data-testid="rate-teacher"] .van-rate__item').map((e) => e.getAttribute('aria-label'))
    const expected = [1, 2, 3, 4, 5].map((n) => `教师评价 ${n} 星`)
    expect(names()).toEqual(expected)
    await star(app, 'teacher', 4)
    expect(names()).toEqual(expected)
    expect(q(app, '[data-testid="rate-teacher"] [role="radiogroup"]')!.getAttribute('aria-label')).toBe('教师评价')
    expect(q(app, '[data-testid="evaluation-text"]')!.getAttribute('aria-label')).toBe('评价内容')
  })

  it('checks the ratings in order, then the text; a text of blanks only or too long is refused', async () => {
    const app = await demo()
    await app.open(FORM)
    expect(q(app, '[data-testid="course-name"]')!.textContent).toBe(app.server.store.courses.find((c) => c.id === 405)!.className)
    // The steps build on each other: each fills in one more rating, and the toast must name the
    // next one missing. After service, the fourth, only the text is left to ask for. The first
    // step does nothing, so the untouched form is tried too.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请评价课程名称'],
      [() => star(app, 'course', 5), '请评价教师'],
      [() => star(app, 'teacher', 4), '请评价环境'],
      [() => star(app, 'environment', 3), '请评价服务'],
      [() => star(app, 'service', 2), '请输入编辑内容'],
    ]
    for (const [act, toast] of steps) {
      await act()
      await app.tap('发表')
      expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
    }
    // The second text mixes an ideographic space, a line break and a zero-width space.
    // JavaScript's trim() does not remove the zero-width space, so trimming alone would let this
    // text pass as filled. The third text has 501 characters, one over the limit.
    const junk: [string, string][] = [
      ['   ', '请输入编辑内容'],
      ['\u3000\n\u200b', '请输入编辑内容'],
      ['好'.repeat(501), '评价内容不能超过500个字'],
    ]
    for (const [text, toast] of junk) {
      await app.type('[data-testid="evaluation-text"]', text)
      await app.tap('发表')
      expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
    }
    // None of the refused attempts above may have sent a request. The next text is two characters
    // repeated 250 times, exactly 500, and must be accepted.
    expect(app.sent('api/classOrder/updateEvaluation')).toHaveLength(0)
    await app.type('[data-testid="evaluation-text"]', ' 好'.repeat(250))
    await app.tap('发表')
    expect(app.sent('api/classOrder/updateEvaluation')).toHaveLength(1)
  })

  it('a refused evaluation keeps the stars and the text and shows the server message', async () => {
    const app = await demo()
    app.override('api/classOrder/updateEvaluation', () => envelope(null, 400, '该订单暂不能评价'))
    await app.open(FORM)
    await rateAll(app)
    await app.type('[data-testid="evaluation-text"]', '很好')
    await app.tap('发表')
    expect(app.toasts.at(-1)).toEqual({ title: '该订单暂不能评价', icon: 'none', duration: 2000 })
    expect(app.routes().at(-1)).toBe('pages/Evaluation/index')
    expect((q(app, '[data-testid="evaluation-text"]') as HTMLTextAreaElement).value).toBe('很好')
    // Choosing 4 stars marks stars 1 to 4 as checked, so the count of checked items equals the
    // teacher rating set by rateAll.
    expect(all(app, '[data-testid="rate-teacher"] .van-rate__item[aria-checked="true"]')).toHaveLength(4)
  })

  it('"发表" tapped twice sends one evaluation; accepted, it closes the form and the order moves on', async () => {
    const app = await demo()
    // The form is reached from the list, not opened directly, so that closing it has a page to
    // return to, whose reload can then be checked.
    await app.open(LIST + '?tabtype=3')
    await app.tap(q(app, '[data-order="9003"] [data-testid="evaluate"]')!)
    await rateAll(app)
    await app.type('[data-testid="evaluation-text"]', '<b>孩子</b>很喜欢')
    const send = q(app, '[data-testid="send"]')!
    // Two bare clicks with nothing awaited between them: the second arrives before the first
    // request can be answered, which is when a double submission would happen.
    send.click()
    send.click()
    await app.flush()
    const sent = app.sent('api/classOrder/updateEvaluation')
    expect(sent).toHaveLength(1)
    // With the stars 5, 4, 3, 2 in form order, the environment rating travels as scienceEvaluate
    // (3) and the service rating as serviceEvaluate (2). The order id stays the string from the
    // address, while userId is a number.
    expect(sent[0].body).toEqual({ id: '9003', userId: 1, classEvaluate: 5, teaEvaluate: 4, scienceEvaluate: 3, evaluate: '<b>孩子</b>很喜欢', serviceEvaluate: 2 })
    expect(app.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'none', duration: 2000 })
    // Back on the list, which asked again: the order left "待评价" for "已完成".
    expect(app.routes()).toEqual(['pages/My_Order_list/index'])
    expect(rowIds(app)).not.toContain(9003)
    await app.tap(q(app, '[data-testid="tab-2"]')!)
    expect(rowIds(app)).toContain(9003)

    // A second evaluation of the same order is refused.
    await app.open(FORM)
    await rateAll(app)
    await app.type('[data-testid="evaluation-text"]', '再评一次')
    await app.tap('发表')
    expect(app.toasts.at(-1)!.title).toBe('该订单已评价')
    expect(app.routes().at(-1)).toBe('pages/Evaluation/index')

    // It shows on the course's evaluations and in "我的评价", as text.
    await app.open('/pages/Quality_course/index?id=405')
    expect(app.text()).toContain('<b>孩子</b>很喜欢')
    await app.open('/pages/View_comments/index')
    const mineRows = all(app, '[data-testid="my-evaluation"]')
    expect(mineRows[0].textContent).toContain('<b>孩子</b>很喜欢')
    // The text shows its tags literally and creates no b element, so what a parent types is never
    // turned into markup.
    expect(mineRows[0].querySelector('b')).toBeNull()
    expect(mineRows.map((r) => r.textContent!.includes('老师讲得很生动'))).toContain(true)
  })

  it('the server takes evaluations only from the owner of an order that awaits one', async () => {
    const app = await demo()
    // signIn also returns the token, which the hand-made requests below must carry in their
    // header.
    const token = app.signIn(1)
    const send = async (body: Record<string, unknown>) => {
      // Goes straight to the server, past the form and its checks, so the refusals below are the
      // server's own.
      const res = await app.server.app.fetch(
        new Request('http://stand-in/api/classOrder/updateEvaluation', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      )
      return (await res.json()) as { code: number; message: string }
    }
    const good = { userId: 1, classEvaluate: 5, teaEvaluate: 5, scienceEvaluate: 5, serviceEvaluate: 5, evaluate: '好' }
    // Each case starts from a complete body. 9101 belongs to another user; 9001 and 9006 are the
    // parent's own orders but don't await an evaluation; 424242 doesn't exist. The cases on 9004
    // spoil one field each: a star of 0, a star that is no number, an empty text, and another
    // user's id.
    const cases: [Record<string, unknown>, number][] = [
      [{ ...good, id: 9101 }, 403],
      [{ ...good, id: 9001 }, 400],
      [{ ...good, id: 9006 }, 400],
      [{ ...good, id: 424242 }, 404],
      [{ ...good, id: 9004, classEvaluate: 0 }, 400],
      [{ ...good, id: 9004, teaEvaluate: 'x' }, 400],
      [{ ...good, id: 9004, evaluate: '' }, 400],
      [{ ...good, id: 9004, userId: 2 }, 403],
    ]
    for (const [body, code] of cases) expect((await send(body)).code).toBe(code)
    // After all the refusals the order must still be in its waiting state. The unspoiled body is
    // then accepted for the same order, which shows that the changed fields caused the refusals.
    expect(app.server.store.classOrders.find((o) => o.id === 9004)!.complete).toBe(1)
    expect((await send({ ...good, id: 9004 })).code).toBe(200)
  })
})

describe('collected courses', () => {
  const PAGE = '/pages/My-guanzhukecheng/My-guanzhukecheng'

  it('lists the collected courses with their category names; the row and "点击报名" open different pages', async () => {
    const app = await demo()
    await app.open(PAGE)
    expect(app.sent('api/user/selectClass')[0].query).toEqual({ id: '1', follow: '1' })
    expect(app.sent('api/classType/list').map((r) => r.query)).toEqual([{ type: '1' }])
    const rows = all(app, '[data-testid="collected-row"]')
    // The ids aren't sorted here, so the order of the rows is part of the check: 403 comes before
    // 2.
    expect(rows.map((r) => Number(r.dataset.course))).toEqual([403, 2])
    const two = app.server.store.courses.find((c) => c.id === 2)!
    // The category name is found by following the course's parentId to a course type, the same
    // link the page needs to print it after the ages.
    const category = app.server.store.classTypes.find((t) => t.id === two.parentId)!.name
    expect(rows[1].textContent).toContain(`${two.ageMin}-${two.ageMax}岁\u00a0\u00a0\u00a0\u00a0${category}`)
    expect(q(app, '[data-testid="recommended-strip"]')).not.toBeNull()

    await app.tap(rows[1])
    expect(app.router.current()!.url).toBe('pages/Quality_course/index?id=2')
    await back(app)
    // Index 1 is the button of the same course 2 whose row was tapped above, so the two addresses
    // differ only in the page.
    await app.tap(all(app, '[data-testid="sign-up"]')[1])
    expect(app.router.current()!.url).toBe('pages/Boutique_Courses/index?id=2')
  })

  it('"已关注" drops the course once however often it is tapped, and the empty box shows when none is left', async () => {
    const app = await demo()
    await app.open(PAGE)
    const [first] = all(app, '[data-testid="uncollect"]')
    // Both clicks come before any answer, and only one removal may be sent. The check below
    // expects it for course 403 with follow "2", whereas the list was asked with follow "1".
    first.click()
    first.click()
    await app.flush()
    expect(app.sent('api/userAndClass/deleteCollection').map((r) => r.query)).toEqual([{ userId: '1', follow: '2', classId: '403' }])
    expect(app.toasts.at(-1)).toEqual({ title: '取消收藏成功', icon: 'success', duration: 2000 })
    expect(app.routes()).toEqual(['pages/My-guanzhukecheng/My-guanzhukecheng'])
    expect(all(app, '[data-testid="collected-row"]').map((r) => Number(r.dataset.course))).toEqual([2])
    // The reload asks both lists again.
    expect(app.sent('api/user/selectClass')).toHaveLength(2)
    expect(app.sent('api/classInfo/selecttj')).toHaveLength(2)

    // The code is still 200 but the data is 0, which the page must take as nothing removed: the
    // row stays and the lists aren't asked again, so the count remains 2.
    app.override('api/userAndClass/deleteCollection', () => envelope(0))
    await app.tap(q(app, '[data-testid="uncollect"]')!)
    expect(all(app, '[data-testid="collected-row"]')).toHaveLength(1)
    expect(app.sent('api/user/selectClass')).toHaveLength(2)
  })

  it('shows "您还未关注课程" with the strip below when nothing is collected', async () => {
    const app = await startApp()
    // User 2 has no collected courses in the server's data, so the page gets an empty list without
    // a replaced answer.
    app.signIn(2)
    await app.open(PAGE)
    expect(app.text()).toContain('您还未关注课程')
    expect(q(app, '[data-testid="recommended-strip"]')).not.toBeNull()
  })
})

describe('my curriculum', () => {
  const PAGE = '/pages/My_curriculum/index'
  // type is unknown on purpose, so cases can pass a string or a kind the page doesn't have. The
  // image field holds two addresses separated by a comma; the page shows the first one. Fields in
  // extra win over the defaults.
  const course = (id: number, type: unknown, extra: Record<string, unknown> = {}) => ({
    id,
    type,
    className: '课' + id,
    classImgUrl: `/a${id}.png,/b${id}.png`,
    ageMin: 3,
    ageMax: 6,
    parentId: 1,
    classTime: '5,2',
    signUp: 7,
    recommend: 0,
    price: 100,
    discount: 0.5,
    ...extra,
  })

  it('groups the courses by kind, skips nulls, shows exact card prices and opens each kind on its page', async () => {
    const app = await demo()
    // Seven entries give two rows and two cards. 11 and 12 become rows, 14 and 15 cards, and the
    // null is skipped. 13 has its kind as the string "1" and 16 has kind 7; neither may appear.
    app.override('api/user/selectClass', () =>
      envelope([course(11, 1, { recommend: 1 }), null, course(12, 2), course(13, '1'), course(14, 3, { price: 199, discount: 0.8 }), course(15, 3, { price: 99.9, discount: 0.8 }), course(16, 7)]),
    )
    await app.open(PAGE)
    expect(app.sent('api/classType/list')[0].query).toEqual({ id: '1' })
    expect(app.sent('api/user/selectClass')[0].query).toEqual({ id: '1' })
    const rows = all(app, '[data-testid="curriculum-row"]')
    expect(rows.map((r) => r.querySelector('[data-testid="course-title"]')!.textContent)).toEqual(['课11', '课1212'])
    const category = app.server.store.classTypes.find((t) => t.id === 1)!.name
    expect(rows[0].textContent).toContain('推荐')
    expect(rows[0].textContent).toContain(`3-6 岁${category}周六全天`)
    expect(rows[0].textContent).toContain('7人已报名')
    expect(rows[1].textContent).not.toContain('推荐')
    const cards = all(app, '[data-testid="curriculum-card"]')
    // The price is multiplied by the discount: 199 × 0.8 = 159.2 and 99.9 × 0.8 = 79.92.
    // Floating-point products can carry stray digits, so the text is compared exactly. The
    // struck-through element keeps the full price.
    expect(cards.map((c) => [c.querySelector('[data-testid="card-price"]')!.textContent, c.querySelector('s')!.textContent])).toEqual([
      ['￥159.2', '199'],
      ['￥79.92', '99.9'],
    ])
    expect(cards[0].querySelector('img')!.getAttribute('src')).toMatch(/\/a14\.png$/)

    const opens: [HTMLElement, string][] = [
      [rows[0], 'pages/Boutique_Courses/index?id=11'],
      [rows[1], 'pages/Research_Course/index?id=12'],
      [cards[0], 'pages/Quality_course/index?id=14'],
    ]
    for (const [el, url] of opens) {
      await app.tap(el)
      expect(app.router.current()!.url).toBe(url)
      await back(app)
    }
    // Every show asks again.
    expect(app.sent('api/user/selectClass')).toHaveLength(4)
  })

  it('lists the courses of the parent’s orders from the server', async () => {
    const app = await demo()
    await app.open(PAGE)
    const shown = all(app, '[data-course]').map((e) => Number(e.dataset.course))
    // The ids differ in length, so they need a numeric comparison; a plain sort() would put 14
    // before 5. The selector takes in rows and cards together.
    expect(shown.sort((a, b) => a - b)).toEqual([5, 14, 205, 214, 218, 405, 407])
  })

  it('switches tabs without a request; unfollowing the only institution shows the two empty lines', async () => {
    const app = await demo()
    // Kept in a variable so that the unfollow answer can empty it: the list request made
    // afterwards then returns no institution, as a real server would.
    let follows = [{ id: 7, logo: '/logo7.png', schName: '七号机构', schAddress: '文化路7号' }]
    app.override('api/user/selectSch', () => envelope(follows))
    app.override('api/userSchool/deleteFollow', () => {
      follows = []
      return envelope(1)
    })
    await app.open(PAGE)
    // Counts all requests rather than one endpoint, so a tab switch that loads anything at all is
    // noticed. The institutions were already requested when the page opened.
    const before = app.requests.length
    await app.tap(q(app, '[data-testid="curriculum-tab-1"]')!)
    expect(app.requests.length).toBe(before)
    expect(app.sent('api/user/selectSch')[0].query).toEqual({ id: '1', follow: '1' })
    await app.tap(q(app, '[data-testid="followed-school"]')!)
    expect(app.router.current()!.url).toBe('pages/Institutional/index?id=7')
    await back(app)
    // The page must keep its second tab across the visit to the institution; the unfollow button
    // tapped next belongs to that tab.
    expect(q(app, '[data-testid="curriculum-tab-1"]')!.getAttribute('aria-selected')).toBe('true')

    await app.tap(q(app, '[data-testid="unfollow"]')!)
    // Unfollowing an institution sends follow "1", unlike removing a collected course, which sends
    // "2".
    expect(app.sent('api/userSchool/deleteFollow')[0].query).toEqual({ userId: '1', follow: '1', schoolId: '7' })
    expect(app.toasts.at(-1)).toEqual({ title: '取消关注成功', icon: 'success', duration: 2000 })
    expect(app.routes()).toEqual(['pages/My_curriculum/index'])
    expect(app.text()).toContain('还没有机构引起您的关注')
    expect(app.text()).toContain('再去看看吧')
  })

  it('sends nothing without a stored user, and a failed category request asks no courses', async () => {
    const app = await startApp()
    await app.open(PAGE)
    expect(app.sent('api/user/selectClass')).toHaveLength(0)
    expect(app.sent('api/user/selectSch')).toHaveLength(0)

    const other = await demo()
    // The throw makes the category request fail. Since the courses are asked only after the
    // categories have arrived, no course request may follow, even though a user is signed in.
    other.override('api/classType/list', () => {
      throw new Error('offline')
    })
    await other.open(PAGE)
    expect(other.sent('api/user/selectClass')).toHaveLength(0)
  })
})
