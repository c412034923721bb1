/*
 * Drives the feedback form, the server's submission endpoint and the feedback history through a
 * started app, then reads the outcome from the page, the recorded requests, the toasts and the
 * server's store. Form tests begin with a helper that opens the form above a tab page, queue
 * picture files before tapping, and submit by the button's text. An override that returns
 * undefined passes the request on to the app's own server, so a test can delay an answer with a
 * promise it releases later and still get the real result. History tests open their page directly
 * and signal the end of the list by hand.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { topPage } from '@/runtime/host'
import { png } from '../cropperStub'

const FORM = '/pages/My_Customer/index'
const HISTORY = '/pages/kefujilu/kefujilu'
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
const all = (app: TestApp, sel: string) => [...app.page().querySelectorAll(sel)] as HTMLElement[]
/**
 * Reads the attribute as written. The src property would give an absolute address, and the
 * comparisons with paths such as /uploads/... would fail.
 */
const pictures = (app: TestApp) => all(app, '[data-testid="picture"] img').map((i) => i.getAttribute('src'))
/**
 * The bytes are the same for every name. Tests that care which file was taken give different names
 * and look at what is left in the queue.
 */
const picture = (name = 'shot.png') => new File([png], name, { type: 'image/png' })

/** The form opened from "我的", so that a successful submission has a page to return to. */
async function form(signIn = true) {
  // With signIn false no user is set before the pages open, and the form then submits an empty
  // userId.
  const app = await startApp({ storage: { Boot_page: true } })
  if (signIn) app.signIn(1)
  // The tab page goes beneath the form, so a successful submission is visible as a route stack of
  // exactly pages/index/index.
  await app.open('/pages/index/index', 'switchTab')
  await app.open(FORM)
  return app
}

async function addPicture(app: TestApp, file = picture()) {
  // The file has to be queued before the tap, because the picker takes its files from this queue.
  // A file still queued after a tap therefore shows that no picker was opened.
  app.media.nextImages.push(file)
  await app.tap(q(app, '[data-testid="add-picture"]')!)
}

async function fill(app: TestApp, type: string, content: string, phone: string) {
  await app.type('[data-testid="wentileixing"]', type)
  await app.type('[data-testid="content"]', content)
  await app.type('[data-testid="lianxifangshi"]', phone)
}

const reachBottom = async (app: TestApp) => {
  // Sends the event straight to the top page's context, so no scrolling or layout is needed. The
  // flush lets the page that follows arrive before the rows are counted.
  topPage()!.ctx.dispatch('reachBottom')
  await app.flush()
}

describe('feedback form', () => {
  it('uploads each picture with the token, refuses a fifth without a picker, removes one in place, and sends the paths joined', async () => {
    const app = await form()
    // One after another, not in parallel: a tap during a running upload opens no picker, so
    // simultaneous taps would not give four pictures.
    for (let i = 0; i < 4; i++) await addPicture(app)
    const uploads = app.sent('api/oss/photoupload')
    expect(uploads).toHaveLength(4)
    expect(uploads.every((u) => u.header.token === app.platform.storage.get('token'))).toBe(true)
    const four = pictures(app)
    // These are the paths the server issued, a hexadecimal name under /uploads/. The submission
    // below must send them back unchanged.
    expect(four.every((p) => /^\/uploads\/[0-9a-f]+\.png$/.test(p!))).toBe(true)

    app.media.nextImages.push(picture('fifth.png'))
    await app.tap(q(app, '[data-testid="add-picture"]')!)
    expect(app.toasts.at(-1)).toEqual({ title: '最多上传4张图片', icon: 'none', duration: 2000 })
    // No picker was opened: the fifth file is still waiting, and nothing more was uploaded.
    expect(app.media.nextImages).toHaveLength(1)
    expect(app.sent('api/oss/photoupload')).toHaveLength(4)
    app.media.nextImages.splice(0)

    // Removing index 1 of four must leave 0, 2 and 3 in that order, and the submission joins them
    // in the same order.
    await app.tap(all(app, '[data-testid="remove-picture"]')[1])
    expect(pictures(app)).toEqual([four[0], four[2], four[3]])

    await fill(app, '卡券未到账', '买的卡没有到账', '13800000001')
    await app.tap('提交')
    // Compares the complete list of bodies, which also proves that one request was sent. The paths
    // are joined by a bare comma, without a space.
    expect(app.sent('api/feedback/insertItem').map((r) => r.body)).toEqual([
      { userId: 1, typeProblem: '卡券未到账', content: '买的卡没有到账', phone: '13800000001', problemPics: [four[0], four[2], four[3]].join(',') },
    ])
    // The form has left the stack, while its success toast is still the last one recorded.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none', duration: 2000 })
    expect(app.server.store.feedback.at(-1)).toMatchObject({ userId: 1, typeProblem: '卡券未到账', problemPics: [four[0], four[2], four[3]].join(',') })
  })

  it('a tap on the add tile while a picture travels opens no picker', async () => {
    const app = await form()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the upload open until release is called, then returns undefined so that the server
    // stores the file and answers as usual.
    app.override('api/oss/photoupload', async () => {
      await held
      return undefined
    })
    app.media.nextImages.push(picture('one.png'))
    // A bare click does not wait for the page to settle, which it could not do while the upload is
    // held.
    q(app, '[data-testid="add-picture"]')!.click()
    // Gives the first file time to be picked and its upload to start, so that the second tap
    // really falls within it.
    await new Promise((r) => setTimeout(r, 20))
    app.media.nextImages.push(picture('two.png'))
    q(app, '[data-testid="add-picture"]')!.click()
    release()
    await app.flush()
    // The second file was never taken from the queue, which tells a tap that opened no picker from
    // one whose upload was merely dropped.
    expect(app.media.nextImages.map((f) => f.name)).toEqual(['two.png'])
    expect(app.sent('api/oss/photoupload')).toHaveLength(1)
    expect(pictures(app)).toHaveLength(1)
  })

  // Three ways to fail: an error status, a body that cannot be parsed, and a success code with no
  // path in its data. The last one would add a picture without a source if the form looked at the
  // code alone.
  it.each([
    ['a failed upload', { status: 500, body: { code: 500, message: '服务器错误', data: null } }],
    ['an answer that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['an answer without a path', { body: { code: 200, message: 'ok', data: {} } }],
  ])('%s adds nothing and says "添加失败..."', async (_, answer) => {
    const app = await form()
    let broken = true
    // The flag is read at each request, so one override serves both halves of the test: the broken
    // answer first, then the real server.
    app.override('api/oss/photoupload', () => (broken ? answer : undefined))
    await addPicture(app)
    expect(pictures(app)).toEqual([])
    expect(app.toasts.at(-1)).toEqual({ title: '添加失败...', icon: 'none', duration: 1500 })
    // A later upload that works is counted from an empty list.
    broken = false
    await addPicture(app)
    expect(pictures(app)).toHaveLength(1)
  })

  // The fields are type, details and phone. The first empty one decides the message: with type and
  // details both empty, only the type is asked for.
  it.each([
    [['', '', ''], '请输入问题类型'],
    [['', '详情', '138'], '请输入问题类型'],
    [['类型', '', ''], '请输入详情'],
    [['类型', '', '138'], '请输入详情'],
    [['类型', '详情', ''], '请输入手机号码'],
  ])('checks the fields in order: %j shows "%s" and sends nothing', async (fields, toast) => {
    const app = await form()
    await fill(app, ...(fields as [string, string, string]))
    await app.tap('提交')
    // Compares the whole toast list, so a second message for another empty field would fail the
    // test.
    expect(app.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(app.sent('api/feedback/insertItem')).toHaveLength(0)
  })

  it.each([
    [[' ', '详情', '138'], '请输入问题类型'],
    [['\u3000\u3000', '详情', '138'], '请输入问题类型'],
    [['类型', ' \n ', '138'], '请输入详情'],
    [['类'.repeat(51), '详情', '138'], '问题类型不能超过50个字'],
    [['类型', '详'.repeat(501), '138'], '详情不能超过500个字'],
  ])('refuses junk: %j shows "%s", sends nothing and keeps the texts', async (fields, toast) => {
    const app = await form()
    await fill(app, fields[0], fields[1], fields[2])
    await app.tap('提交')
    expect(app.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(app.sent('api/feedback/insertItem')).toHaveLength(0)
    // The refused text stays exactly as typed, spaces and line breaks included, so the user can
    // correct it.
    expect((q(app, '[data-testid="content"]') as HTMLTextAreaElement).value).toBe(fields[1])
  })

  it('a blank contact is sent as typed, and no picture sends problemPics empty', async () => {
    const app = await form()
    // Blank checks do not alter what is sent: the type keeps its outer spaces. The single space as
    // contact passes, whereas an empty contact is refused in the table above.
    await fill(app, ' 类型 ', '详情', ' ')
    await app.tap('提交')
    expect(app.sent('api/feedback/insertItem')[0].body).toEqual({ userId: 1, typeProblem: ' 类型 ', content: '详情', phone: ' ', problemPics: '' })
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a second tap while the submission is on its way sends nothing more', async () => {
    const app = await form()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    app.override('api/feedback/insertItem', async () => {
      await held
      return undefined
    })
    await fill(app, '类型', '详情', '138')
    const button = q(app, 'button.feedback__submit') as HTMLButtonElement
    button.click()
    // One microtask is enough for Vue to render the disabled state. A longer wait would leave a
    // gap in which a quick second tap could get through unnoticed.
    await Promise.resolve()
    expect(button.disabled).toBe(true)
    button.click()
    release()
    await app.flush()
    expect(app.sent('api/feedback/insertItem')).toHaveLength(1)
    // Checks the server's store as well as the request log: one request went out and one record
    // came of it.
    expect(app.server.store.feedback.filter((f) => f.typeProblem === '类型')).toHaveLength(1)
  })

  it('a refusal shows the server message and keeps the form as typed; without a session the server refuses', async () => {
    // Nobody is signed in, and the form does not stop the submission itself. It sends an empty
    // userId and shows the message with which the server refuses.
    const app = await form(false)
    await fill(app, '类型', '详情', '138')
    await app.tap('提交')
    expect(app.sent('api/feedback/insertItem')[0].body.userId).toBe('')
    expect(app.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none', duration: 2000 })
    expect(app.routes().at(-1)).toBe('pages/My_Customer/index')
    expect((q(app, '[data-testid="content"]') as HTMLTextAreaElement).value).toBe('详情')
  })

  it('a failed request shows nothing and keeps the form', async () => {
    const app = await form()
    // A rejected promise with a TypeError is how fetch reports a lost connection. There is no
    // server message in this case, and the form stays silent, unlike after a refusal.
    app.override('api/feedback/insertItem', () => Promise.reject(new TypeError('network down')))
    await fill(app, '类型', '详情', '138')
    await app.tap('提交')
    expect(app.toasts).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/My_Customer/index')
    expect((q(app, '[data-testid="wentileixing"]') as HTMLInputElement).value).toBe('类型')
  })

  it('the header opens the history; the footer names the customer-service WeChat id', async () => {
    const app = await form()
    expect(q(app, '[data-testid="service-wechat"]')!.textContent).toBe('moyouta-kefu')
    await app.tap('历史记录')
    expect(app.routes().at(-1)).toBe('pages/kefujilu/kefujilu')
  })
})

describe('feedback on the server', () => {
  // Calls the server's fetch handler directly, past the form and its own checks, to test the rules
  // the server keeps by itself. The fields in body are spread last and replace the defaults; a
  // null token leaves the header out.
  const send = async (app: TestApp, token: string | null, body: Record<string, unknown>) => {
    const res = await app.server.app.fetch(
      new Request('http://localhost/api/feedback/insertItem', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify({ typeProblem: 't', content: 'c', phone: 'p', problemPics: '', ...body }),
      }),
    )
    return res.json()
  }

  it('keeps only uploads it issued, at most four, for the token user only', async () => {
    const app = await startApp()
    const token = app.server.store.issueToken(1)
    const before = app.server.store.feedback.length
    // The path has the right shape, but no such upload exists in the store, so a check of the
    // shape alone would not refuse it.
    expect(await send(app, token, { problemPics: '/uploads/feedbeef.png' })).toMatchObject({ code: 400 })
    expect(await send(app, token, { problemPics: '../../etc/passwd' })).toMatchObject({ code: 400 })
    // The token belongs to user 1 while the body names user 2. Without any token the next call
    // gets 401 instead of 403.
    expect(await send(app, token, { userId: 2 })).toMatchObject({ code: 403 })
    expect(await send(app, null, {})).toMatchObject({ code: 401 })
    // The store keys uploads by bare file name, while a submission names them with /uploads/ in
    // front.
    app.server.store.uploads.set('abcd.png', { type: 'image/png', bytes: png })
    // Five copies of a path that is accepted two lines further on, so the number of pictures is
    // the one reason left to refuse.
    expect(await send(app, token, { problemPics: Array(5).fill('/uploads/abcd.png').join(',') })).toMatchObject({ code: 400 })
    expect(await send(app, token, { problemPics: '/uploads/abcd.png,/uploads/abcd.png' })).toMatchObject({ code: 200 })
    // Of the six submissions above only the last was stored.
    expect(app.server.store.feedback.length).toBe(before + 1)
  })
})

describe('feedback history', () => {
  it('shows "暂无客服记录" before the first answer and for an empty history', async () => {
    const app = await startApp()
    app.signIn(2)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    app.override('api/feedback/list', async () => {
      await held
      return undefined
    })
    // The navigation is not awaited, because the page's first request is being held and the text
    // before the answer is what is tested.
    void app.router.navigateTo(HISTORY)
    await new Promise((r) => setTimeout(r, 20))
    expect(app.text()).toContain('暂无客服记录')
    release()
    await app.flush()
    expect(app.sent('api/feedback/list')[0].query).toEqual({ userId: '2', pageNum: '1' })
    expect(all(app, '[data-testid="feedback"]')).toHaveLength(0)
    expect(q(app, '.history')!.textContent!.trim()).toBe('暂无客服记录')
  })

  it('asks the next page at the end of the list and stops after the last', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(HISTORY)
    // The first page holds ten records and user 1 has twelve, so page 2 brings the last two and
    // the list is complete.
    expect(all(app, '[data-testid="feedback"]')).toHaveLength(10)
    await reachBottom(app)
    expect(app.sent('api/feedback/list').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(all(app, '[data-testid="feedback"]')).toHaveLength(12)
    await reachBottom(app)
    // Still two requests: reaching the end after the last page asks for nothing.
    expect(app.sent('api/feedback/list')).toHaveLength(2)
    const first = all(app, '[data-testid="feedback"]')[0]
    const record = app.server.store.feedback[0]
    const d = new Date(record.createTime)
    // Month and day are not padded, and local time is used: the fifth of March would read
    // 2024-3-5.
    expect(first.querySelector('.history__date')!.textContent).toBe(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    expect(first.textContent).toContain(record.typeProblem)
  })

  it('a refused page adds nothing and is asked again at the next end', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open(HISTORY)
    // A request is already in the log when its override runs. The first request for page 2
    // therefore sees a length of 2 and is refused; the retry sees 3 and goes to the server.
    app.override('api/feedback/list', (r) => (r.query.pageNum === '2' && app.sent('api/feedback/list').length === 2 ? { body: { code: 500, message: '系统繁忙', data: null } } : undefined))
    await reachBottom(app)
    expect(all(app, '[data-testid="feedback"]')).toHaveLength(10)
    await reachBottom(app)
    // The page number moves on only after a page has arrived. Had the refusal counted, the third
    // request would ask for page 3 and two records would be lost.
    expect(app.sent('api/feedback/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(all(app, '[data-testid="feedback"]')).toHaveLength(12)
  })

  // A fifth picture is cut off. The empty string needs its own case, since splitting it by commas
  // gives one empty entry, which would be drawn as a picture without a source.
  it.each([
    ['/a.png,/b.png,/c.png,/d.png,/e.png', ['/a.png', '/b.png', '/c.png', '/d.png']],
    ['/a.png', ['/a.png']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('problemPics %j shows %j', async (problemPics, shown) => {
    const app = await startApp()
    app.signIn(1)
    app.override('api/feedback/list', () => ({
      body: { code: 200, message: 'ok', data: { records: [{ id: 1, typeProblem: 't', content: 'c', phone: 'p', problemPics, createTime: 0 }], total: 1, pages: 1, current: 1 } },
    }))
    await app.open(HISTORY)
    expect(all(app, '[data-testid="feedback-picture"]').map((i) => i.getAttribute('src'))).toEqual(shown)
  })
})
