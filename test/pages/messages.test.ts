/*
 * Checks the message pages: the rules that sort a message into a kind and match its id, the centre
 * with its tiles, the three kind lists and their details. Every page asks the same list path, and
 * a detail finds its message by the id in its query, so one override feeds a row and the detail
 * behind it. An override has to be set before the page opens, because the request goes out on
 * load. Many tests flip a `failing` flag to let the first request fail and the retry reach the
 * harness server.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { kindOf, sameId } from '@/components/message/messageKinds'

const CENTRE = '/pages/My_News/index'
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * The rows come in the order they stand on the page, as a real array, so that `map` and `at` work
 * on them.
 */
const rows = (app: TestApp) => [...app.page().querySelectorAll('[data-testid="message-row"]')] as HTMLElement[]
const rowTitles = (app: TestApp) => rows(app).map((r) => r.querySelector('.message-rows__title')!.textContent)
/**
 * Builds a successful answer around any records. The total follows the array's length and is 0 for
 * something that is no array.
 */
const envelope = (records: unknown) => ({ body: { code: 200, message: 'ok', data: { records, total: Array.isArray(records) ? records.length : 0 } } })

/**
 * No page is open yet when this returns, which leaves room for an override before the first
 * request.
 */
async function signedIn() {
  const app = await startApp()
  app.signIn(1)
  return app
}

/** A mixed answer: every kind, as number and as text, and two messages of no kind. */
const mixed = [
  { id: 11, messageType: 1, content: '课程通知一', createTime: Date.parse('2026-03-05T10:00:00+08:00') },
  { id: 12, messageType: '2', content: '回复一', createTime: Date.parse('2026-03-04T10:00:00+08:00'), chatObjectName: '青苗客服', chatObjectImg: 'https://x.example/a.png' },
  { id: 13, messageType: '3', content: '交易一', createTime: Date.parse('2026-03-03T10:00:00+08:00') },
  { id: 14, messageType: '1', content: '课程通知二', createTime: Date.parse('2026-03-02T10:00:00+08:00') },
  { id: 15, messageType: 4, content: '第四种', createTime: 0 },
  { id: 16, content: '没有种类', createTime: 0 },
]

describe('message kinds', () => {
  it.each([
    [1, 'notice'],
    ['1', 'notice'],
    [2, 'reply'],
    ['2', 'reply'],
    [3, 'transaction'],
    ['3', 'transaction'],
    [4, null],
    ['01', null],
    [undefined, null],
    [null, null],
    ['', null],
  ])('messageType %j is %s', (messageType, kind) => {
    // The number and its exact text count as the same kind, and everything else gives null. "01"
    // shows that the text is not turned into a number first, or it would be a notice.
    expect(kindOf({ id: 1, createTime: 0, messageType: messageType as any })).toBe(kind)
  })

  it.each([
    [7, '7', true],
    [7, '07', true],
    ['7', '7', true],
    [7, '8', false],
    [0, '', false],
    [undefined, 'undefined', false],
  ])('record id %j matches the query %j: %s', (id, query, yes) => {
    // Ids are looser than kinds: 7 matches "07", so the two are compared as numbers. A missing id
    // must match nothing, not even the text "undefined", which a plain comparison of strings would
    // let through.
    expect(sameId(id, query)).toBe(yes)
  })
})

describe('message centre', () => {
  it('asks for 50 messages and lists every kind with its own title, date, picture and content as text', async () => {
    const app = await signedIn()
    app.override('api/message/list', () => envelope(mixed))
    await app.open(CENTRE)
    // The centre limits its request to 50; the kind lists and details further down send no page
    // size.
    expect(app.sent('api/message/list').map((r) => r.query)).toEqual([{ userId: '1', pageSize: '50' }])
    // Six records give four rows, because type 4 and the record without a type are left out. A
    // reply is headed by the name of its sender, the other kinds by a fixed title.
    expect(rowTitles(app)).toEqual(['通知消息', '青苗客服', '交易通知', '通知消息'])
    expect(rows(app)[0].textContent).toContain('2026-03-05')
    // The reply picture gets the image base in front whatever it holds (the base is empty here).
    expect(rows(app)[1].querySelector('img')!.getAttribute('src')).toBe('https://x.example/a.png')
    expect(app.text()).toContain('消息列表')
    expect(app.text()).not.toContain('第四种')
    expect(app.text()).not.toContain('没有种类')
  })

  it('shows a body holding markup as text', async () => {
    const app = await signedIn()
    const body = '<img src=x onerror="alert(1)"><b>加粗</b>'
    app.override('api/message/list', () => envelope([{ id: 1, messageType: 3, content: body, createTime: 1 }]))
    await app.open(CENTRE)
    const content = rows(app)[0].querySelector('.message-rows__content')!
    expect(content.textContent).toBe(body)
    // Had the body been read as markup, the row would hold an image and a bold element, and the
    // text compared above would have lost its tags.
    expect(content.querySelector('img, b')).toBeNull()
    await app.tap(rows(app)[0])
    expect(q(app, '.message-detail__content')!.textContent).toBe(body)
    // The detail asks for the list again and gets the same body from the override, so it has to
    // keep to plain text on its own.
    expect(q(app, '.message-detail__content')!.children).toHaveLength(0)
  })

  it('the tiles open the kind lists, the settings icon the switches, and coming back does not reload', async () => {
    const app = await signedIn()
    await app.open(CENTRE)
    for (const [tile, route, title] of [
      ['tile-1', 'pages/My_Message _list/index', '通知消息'],
      ['tile-2', 'pages/My_Message _listtwo/index', '回复消息'],
      ['tile-3', 'pages/My_Transaction_list/index', '交易消息'],
      ['shezhi', 'pages/My_Message_set/index', ''],
    ]) {
      await app.tap(q(app, `[data-testid="${tile}"]`)!)
      expect(app.router.current()!.url).toBe(route)
      // The settings row carries an empty title in the table and skips this check.
      if (title) expect(q(app, '.page-frame__title')!.textContent).toBe(title)
      await app.router.navigateBack()
      await app.flush()
    }
    // One request for the centre, one for each kind list, none on coming back.
    expect(app.sent('api/message/list').filter((r) => r.query.pageSize === '50')).toHaveLength(1)
    // The centre and three lists make four, so the settings page asks for no messages either.
    expect(app.sent('api/message/list')).toHaveLength(4)
  })

  it('without a stored user nothing is asked and the centre shows its tiles and heading alone', async () => {
    const app = await startApp()
    await app.open(CENTRE)
    // The detail is opened by its address, without going through a row. It too must send nothing
    // when no user is stored, and must draw no message.
    await app.open('/pages/My_Transaction_list_details/index?id=1')
    expect(app.sent('api/message/list')).toHaveLength(0)
    expect(q(app, '[data-testid="message-detail"]')).toBeNull()
    await app.router.navigateBack()
    await app.flush()
    expect(rows(app)).toHaveLength(0)
    expect(app.text()).toContain('消息列表')
  })

  it.each([
    ['a refusal', () => ({ body: { code: 401, message: '请先登录', data: null } })],
    ['an answer without records', () => ({ body: { code: 200, message: 'ok', data: {} } })],
    ['a body that is not JSON', () => ({ body: 'oops' })],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('%s shows the failure with "重试", not the empty text, and no toast; 重试 asks again', async (_, answer) => {
    const app = await signedIn()
    let failing = true
    // While the flag is set the row's own answer is used. Afterwards undefined passes the request
    // on to the harness server, whose messages then fill the list.
    app.override('api/message/list', () => (failing ? answer() : undefined))
    await app.open(CENTRE)
    expect(rows(app)).toHaveLength(0)
    expect(q(app, '[data-testid="load-failed"]')).not.toBeNull()
    // "暂无消息" would tell the user that there are no messages, which a failed request cannot know.
    expect(app.text()).not.toContain('暂无消息')
    expect(app.toasts).toEqual([])
    failing = false
    await app.tap('重试')
    expect(app.sent('api/message/list')).toHaveLength(2)
    expect(rows(app).length).toBeGreaterThan(0)
    expect(q(app, '[data-testid="load-failed"]')).toBeNull()
  })

  it('draws grey rows while the first answer travels, and the empty text only after an answer with no messages', async () => {
    const app = await signedIn()
    let release = () => {}
    // A promise runs its executor at once, so `release` is the real resolver before the page
    // opens. The empty function above only gives the variable a first value.
    const held = new Promise<void>((r) => (release = r))
    app.override('api/message/list', () => held.then(() => envelope([])))
    // The navigation is not awaited, because the grey rows have to be looked at while the answer
    // is still held back.
    void app.router.navigateTo(CENTRE)
    await vi.waitFor(() => expect(q(app, '[data-testid="loading"]')).not.toBeNull())
    expect(app.text()).not.toContain('暂无消息')
    release()
    await app.flush()
    expect(q(app, '[data-testid="loading"]')).toBeNull()
    // The empty text is right only now, after an answer that arrived and held no records.
    expect(app.text()).toContain('暂无消息')
  })

  it('a detail whose messages could not be had shows the failure, and 重试 finds the message', async () => {
    const app = await signedIn()
    // The id is taken from the store, so the test does not depend on how the seed numbers its
    // messages. It must be a message of type 3 of the signed-in user, or the detail would not find
    // it after the retry.
    const id = app.server.store.messages.find((m) => m.userId === 1 && m.messageType === 3)!.id
    let failing = true
    app.override('api/message/list', () => (failing ? Promise.reject(new TypeError('offline')) : undefined))
    await app.open('/pages/My_Transaction_list_details/index?id=' + id)
    expect(q(app, '[data-testid="load-failed"]')).not.toBeNull()
    failing = false
    await app.tap('重试')
    expect(q(app, '[data-testid="message-detail"]')).not.toBeNull()
  })

  it('a kind list fails and retries the same way', async () => {
    const app = await signedIn()
    let failing = true
    app.override('api/message/list', () => (failing ? Promise.reject(new TypeError('offline')) : undefined))
    await app.open('/pages/My_Message _list/index')
    expect(q(app, '[data-testid="load-failed"]')).not.toBeNull()
    failing = false
    await app.tap('重试')
    expect(rowTitles(app)).toContain('课程通知')
  })
})

// One table drives the same walk through all three kinds: open the list, take its last row, open
// the detail and compare both with the store.
describe('kind lists and details', () => {
  // Each kind: its list, its row titles there, its detail and the picture of its oldest seed message.
  const kinds = [
    {
      type: 1,
      list: 'pages/My_Message _list/index',
      title: '通知消息',
      rows: ['课程通知'],
      detail: 'pages/My_Transaction_list_detailstwo/index',
      detailTitle: '通知消息',
      picture: '/static/xiaoxi_tongzhi.svg',
    },
    {
      type: 2,
      list: 'pages/My_Message _listtwo/index',
      title: '回复消息',
      rows: ['墨柚塔客服', '青苗艺术培训中心'],
      detail: 'pages/My_Transaction_list_detailshuifu/index',
      detailTitle: '回复消息',
      picture: '/files/logo/1.svg',
    },
    {
      type: 3,
      list: 'pages/My_Transaction_list/index',
      title: '交易消息',
      rows: ['交易通知'],
      detail: 'pages/My_Transaction_list_details/index',
      detailTitle: '交易消息',
      picture: '/static/xiaoxi_jiaoyi.svg',
    },
  ]

  it.each(kinds)('$list asks without a page size, shows only its kind, and its detail finds the row it showed', async (k) => {
    const app = await signedIn()
    await app.open('/' + k.list)
    expect(app.sent('api/message/list').map((r) => r.query)).toEqual([{ userId: '1' }])
    expect(q(app, '.page-frame__title')!.textContent).toBe(k.title)
    const shown = rows(app)
    // The expected count is worked out from the store, so seed messages may be added without
    // touching this line.
    expect(shown).toHaveLength(app.server.store.messages.filter((m) => m.userId === 1 && m.messageType === k.type).length)
    // Titles repeat from row to row, so they are compared as sets: each expected title must appear
    // and no other may.
    expect(new Set(rowTitles(app))).toEqual(new Set(k.rows))
    const last = shown.at(-1)!
    // The texts are read before the tap, as the row is no longer on the current page after it.
    const content = last.querySelector('.message-rows__content')!.textContent
    const rowTitle = last.querySelector('.message-rows__title')!.textContent!
    await app.tap(last)
    const url = app.router.current()!.url
    // The pattern allows nothing but the id after the route, so a detail address with further
    // values would fail. The id has to be made of digits, since it is read back as a number below.
    expect(url).toMatch(new RegExp('^' + k.detail + '\\?id=\\d+$'))
    expect(app.sent('api/message/list').at(-1)!.query).toEqual({ userId: '1' })
    expect(q(app, '.page-frame__title')!.textContent).toBe(k.detailTitle)
    expect(q(app, '.message-detail__content')!.textContent).toBe(content)
    expect(q(app, '.message-detail__pic')!.getAttribute('src')).toBe(k.picture)
    // The reply detail shows no name of who replied.
    if (k.type === 2) expect(q(app, '[data-testid="message-detail"]')!.textContent).not.toContain(rowTitle)
    // Splitting at "=" is enough because the id is the only value in the query, as the pattern
    // above made sure.
    const id = Number(url.split('=')[1])
    const record = app.server.store.messages.find((m) => m.id === id)!
    // The Swedish locale writes dates as year-month-day, for example 2026-03-05, and in local
    // time. An ISO string would give the UTC date, which differs for messages from the early hours
    // at UTC+8.
    expect(q(app, '.message-detail__date')!.textContent).toBe(new Date(record.createTime).toLocaleDateString('sv-SE'))
  })

  it('a detail takes the last of several matches, finds a numeric id from its text, and shows the header alone when none matches', async () => {
    const app = await signedIn()
    app.override('api/message/list', () =>
      envelope([
        { id: 5, messageType: 3, content: '第一条', createTime: 1 },
        { id: '5', messageType: 3, content: '第二条', createTime: 1 },
        { id: 5, messageType: 3, content: '最后一条', createTime: 1 },
      ]),
    )
    await app.open('/pages/My_Transaction_list_details/index?id=5')
    // The query "5" fits all three records, both the number and the text, and the last of them
    // wins.
    expect(q(app, '.message-detail__content')!.textContent).toBe('最后一条')
    await app.open('/pages/My_Transaction_list_details/index?id=6')
    // For an unknown id the page keeps its title but draws no message.
    expect(q(app, '[data-testid="message-detail"]')).toBeNull()
    expect(q(app, '.page-frame__title')!.textContent).toBe('交易消息')
    await app.tap(q(app, '[data-testid="back"]')!)
    // The two details were opened one on top of the other, so going back must reach the one with
    // id 5, even though both share a route.
    expect(app.router.current()!.url).toBe('pages/My_Transaction_list_details/index?id=5')
  })

  it('every message the centre lists is found by its detail page, also beyond the 50th', async () => {
    const app = await signedIn()
    const now = Date.now()
    // The sixty messages are one second apart, each older than the one before, and take the types
    // 1, 2, 3 in turn. The fiftieth row is therefore "批量49", a reply, since 49 % 3 + 1 is 2.
    for (let i = 0; i < 60; i++) {
      app.server.store.messages.push({
        id: 1000 + i,
        userId: 1,
        messageType: ((i % 3) + 1) as 1 | 2 | 3,
        content: '批量' + i,
        createTime: now - i * 1000,
        chatObjectName: '客服',
        chatObjectImg: '/files/avatar/kefu.svg',
      })
    }
    await app.open(CENTRE)
    expect(rows(app)).toHaveLength(50)
    // The last row stands right at the limit of the centre's request. Its detail asks for the list
    // on its own and must still find the message there.
    await app.tap(rows(app).at(-1)!)
    expect(q(app, '[data-testid="message-detail"]')).not.toBeNull()
    expect(q(app, '.message-detail__content')!.textContent).toBe('批量49')
  })
})
