import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { all, hold, pick, q, searchKey } from './booksSteps'

const SEARCH = '/pages/search/index'
const RESULTS = '/pages/search_content/index'

/**
 * Goes by the button, because on the entry page the keyboard's search key starts nothing.
 */
async function searchFor(app: TestApp, text: string) {
  await app.type('[data-testid="search-field"]', text)
  await app.tap(q(app, '[data-testid="search-go"]')!)
}

/**
 * The flush lets the page that comes back finish its work before a test reads it.
 */
async function back(app: TestApp) {
  await app.router.navigateBack()
  await app.flush()
}

/**
 * Takes the history from the page, not from storage, so the two can be checked apart.
 */
const chips = (app: TestApp) => all(app, '[data-testid="history-chip"]').map((c) => c.textContent)

describe('search entry', () => {
  it('keeps each text once, oldest first, and opens the course results with the text whole', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    // With no history yet, opening the page leaves an empty string under the key, not an empty
    // array; the first search turns it into an array.
    expect(app.platform.storage.get('lishi')).toBe('')
    await searchFor(app, '数学&英语')
    expect(app.platform.storage.get('lishi')).toEqual(['数学&英语'])
    expect(app.sent('api/schoolsInfo/nameList').at(-1)!.query).toEqual({ name: '数学&英语' })
    // The text has to be encoded: a bare "&" would end the `tetx` value after "数学".
    expect(app.router.current()!.url).toBe('pages/search_content/index?tetx=' + encodeURIComponent('数学&英语'))
    expect(all(app, '[data-row]').length).toBeGreaterThan(0)
    expect(all(app, '[data-row]').every((r) => r.textContent!.includes('数学&英语'))).toBe(true)
    await back(app)

    // "=", "#" and blanks arrive whole too: in the title and in the request.
    const odd = 'x=1#y &z'
    await searchFor(app, odd)
    expect(q(app, '.page-frame__title')!.textContent).toBe(odd)
    expect(app.sent('api/classInfo/nameList').at(-1)!.query).toEqual({ name: odd, pageSize: '40' })
    await back(app)
    await searchFor(app, '数学&英语')
    // The repeated text keeps its place, and is still probed and searched.
    expect(app.platform.storage.get('lishi')).toEqual(['数学&英语', odd])
    // Three searches gave three probes, so a text already in the history is not answered from it.
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(3)
    // Each step back removed its results page, so three searches leave just one on the stack.
    expect(app.routes()).toEqual(['pages/search/index', 'pages/search_content/index'])
    await back(app)
    // Coming back, the page shows its own copy without reading the key again.
    expect(chips(app)).toEqual(['数学&英语', odd])
  })

  it('an empty box does nothing; a text of blanks only or too long is refused with a toast; the keyboard key does not search', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    await app.tap(q(app, '[data-testid="search-go"]')!)
    // The box now holds a searchable text, so it is the key, not an empty field, that leads to no
    // request.
    await searchKey(app, '[data-testid="search-field"]', '钢琴')
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(0)
    expect(app.platform.storage.get('lishi')).toBe('')
    // An empty box stays silent, unlike the blank texts below, which get a toast.
    expect(app.toasts).toHaveLength(0)
    // The second text mixes a full-width space with a zero-width one, which must both count as
    // blank. The third is 51 characters, one past the limit.
    for (const [text, toast] of [
      ['  ', '请输入搜索内容'],
      ['\u3000\u200b', '请输入搜索内容'],
      ['钢'.repeat(51), '搜索内容不能超过50个字'],
    ]) {
      await searchFor(app, text)
      expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    }
    // A refused text must not reach the history either, or it would come back as a chip.
    expect(app.platform.storage.get('lishi')).toBe('')
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(0)
    // Blanks around a text are still the text, sent as typed.
    await searchFor(app, ' 钢琴 ')
    expect(app.sent('api/schoolsInfo/nameList')[0].query).toEqual({ name: ' 钢琴 ' })
  })

  it('a probe answered with another status keeps the text but opens nothing; no answer at all neither', async () => {
    const app = await startApp({ storage: { lishi: ['旧的'] } })
    await app.open(SEARCH)
    // The probe does get an answer here, only with a status that is not a success.
    app.override('api/schoolsInfo/nameList', () => ({ status: 500, body: 'busy' }))
    await searchFor(app, '新的')
    expect(app.routes()).toEqual(['pages/search/index'])
    // The text is kept whatever the probe says; only the opening of the results depends on it.
    expect(app.platform.storage.get('lishi')).toEqual(['旧的', '新的'])
    app.override('api/schoolsInfo/nameList', () => {
      throw new TypeError('network down')
    })
    await searchFor(app, '再一个')
    expect(app.routes()).toEqual(['pages/search/index'])
    // Both failed searches are drawn after the older text, so the page's own list grew together
    // with the stored one.
    expect(chips(app)).toEqual(['旧的', '新的', '再一个'])
  })

  it('a chip fills the box without searching, and the history has no clear control', async () => {
    const app = await startApp({ storage: { lishi: ['A&B', 'x=1#y'] } })
    await app.open(SEARCH)
    expect(q(app, '[data-testid="history-clear"]')).toBeNull()
    await app.tap(all(app, '[data-testid="history-chip"]')[1])
    // The chip puts the raw text in the box, with "=" and "#" unencoded.
    expect((q(app, '[data-testid="search-field"]') as HTMLInputElement).value).toBe('x=1#y')
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(0)
    expect(app.routes()).toHaveLength(1)
  })

  it('kind "机构" opens the institution results with the text, never the course results', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    await pick(app, 'search-kind', '机构')
    await searchFor(app, '青苗&艺术')
    expect(app.router.current()!.url).toBe('pages/yuedusousuojigou/yuedusousuojigou?tetx=' + encodeURIComponent('青苗&艺术'))
    // The institution kind must not load the courses as well, not even in passing.
    expect(app.sent('api/classInfo/nameList')).toHaveLength(0)
    expect((q(app, '[data-testid="book-search-field"]') as HTMLInputElement).value).toBe('青苗&艺术')
    expect(app.sent('api/schoolSort/schoolSortList')[0].query).toEqual({ schoolName: '青苗&艺术' })
  })

  it('opens the results of the kind chosen when the probe answers, not when "搜索" was tapped', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    // Holding the probe makes a gap between the tap and its answer. The kind changes in that gap,
    // so a page that fixed its target at the tap would open the course results and fail.
    const release = hold(app, 'api/schoolsInfo/nameList', () => true)
    await searchFor(app, '钢琴')
    await pick(app, 'search-kind', '机构')
    await release()
    expect(app.routes()).toEqual(['pages/search/index', 'pages/yuedusousuojigou/yuedusousuojigou'])
    expect(app.sent('api/classInfo/nameList')).toHaveLength(0)
  })

  it('a double tap while the probe is on its way opens one results page', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    await app.type('[data-testid="search-field"]', '钢琴')
    const go = q(app, '[data-testid="search-go"]')!
    // Raw clicks with nothing awaited between them, so the second one comes before the probe is
    // answered. The flush then lets the answer and the page opening run.
    go.click()
    go.click()
    await app.flush()
    expect(app.sent('api/schoolsInfo/nameList')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/search/index', 'pages/search_content/index'])
  })
})

describe('course results', () => {
  // `total` is 9 whatever the records are, so a page that judged emptiness by it would fail the
  // case without records.
  const answer = (records: unknown) => ({ body: { code: 200, message: 'ok', data: { records, total: 9 } } })

  it('draws the header without the fixed status-bar spacer, which the search entry keeps', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    expect(q(app, '.page-frame__spacer')).not.toBeNull()
    expect(q(app, '.page-frame__top--fixed')).not.toBeNull()
    await app.open(RESULTS + '?tetx=x')
    expect(q(app, '.page-frame__title')!.textContent).toBe('x')
    expect(q(app, '.page-frame__spacer')).toBeNull()
    expect(q(app, '.page-frame__top--fixed')).toBeNull()
  })

  it('shows each course with its cover and name, and opens it by kind', async () => {
    const app = await startApp()
    // The records cover the edges: two covers in one string, a null name, a null cover and a type
    // (7) that has no page of its own.
    app.override('api/classInfo/nameList', () =>
      answer([
        { id: 11, type: 1, className: '试听', classImgUrl: '/files/a.svg,/files/b.svg' },
        { id: 12, type: 2, className: null, classImgUrl: null },
        { id: 13, type: 3, className: '精品', classImgUrl: '/files/c.svg' },
        { id: 14, type: 7, className: '别的', classImgUrl: '/files/d.svg' },
      ]),
    )
    await app.open(RESULTS + '?tetx=' + encodeURIComponent('课'))
    const rows = all(app, '[data-row]')
    // A null name must be drawn as nothing, not as the word "null".
    expect(rows.map((r) => r.textContent)).toEqual(['试听', '', '精品', '别的'])
    // Of a comma-separated cover list the row takes the first.
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('/files/a.svg')
    expect(rows[1].querySelector('img')).toBeNull()
    const opened: string[] = []
    for (const i of [0, 1, 2, 3]) {
      // The rows are looked up again on each turn, as an element kept from before the page was
      // left might no longer be the one on screen.
      await app.tap(all(app, '[data-row]')[i])
      opened.push(app.router.current()!.url)
      await back(app)
    }
    // Type 1 alone opens the quality course page; 2, 3 and the unlisted 7 all fall to the boutique
    // page.
    expect(opened).toEqual(['pages/Quality_course/index?id=11', 'pages/Boutique_Courses/index?id=12', 'pages/Boutique_Courses/index?id=13', 'pages/Boutique_Courses/index?id=14'])
  })

  // In contrast to the institution results, a failed or unreadable answer here shows the same
  // empty message as a search without matches.
  it.each([
    ['no records', answer([])],
    ['an answer without records', { body: { code: 500, message: '出错了' } }],
    ['a body that is not JSON', { status: 502, body: 'bad gateway' }],
  ])('%s shows "没有找到相关信息"', async (_what, res) => {
    const app = await startApp()
    app.override('api/classInfo/nameList', () => res)
    await app.open(RESULTS + '?tetx=x')
    expect(q(app, '[data-testid="empty"]')!.textContent).toBe('没有找到相关信息')
    expect(all(app, '[data-row]')).toHaveLength(0)
  })
})

describe('search on the stand-in server', () => {
  // Hands the request straight to the server's handler, so no page or network is involved; the
  // host only makes the URL valid. `URLSearchParams` encodes "&" and "#", so they reach the server
  // as part of the name. It is the app's own server, so changes made to `app.server.store` show in
  // the answers.
  const ask = async (app: TestApp, path: string, query: Record<string, string>) => {
    const res = await app.server.app.fetch(new Request('http://localhost:8787/' + path + '?' + new URLSearchParams(query)))
    return { status: res.status, body: (await res.json()) as { code: number; data: any } }
  }

  // Read as a pattern, ".*" would match every course and "(" would not even compile. Taken as
  // text, neither is found, and the answer is still a normal one.
  it.each([
    ['数学&英语', true],
    ['数学', true],
    ['.*', false],
    ['(', false],
    ['#', false],
    ['a=b&c', false],
  ])('courses named with "%s": found %s, never a pattern', async (name, found) => {
    const app = await startApp()
    const { status, body } = await ask(app, 'api/classInfo/nameList', { name, pageSize: '40' })
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    expect(body.data.records.length > 0).toBe(found)
    expect(body.data.records.length).toBeLessThanOrEqual(40)
    // This holds trivially for an empty list, so it tests something only in the cases with
    // matches.
    expect(body.data.records.every((c: { className: string }) => c.className.includes(name))).toBe(true)
  })

  it('institutions and shops by name, with "&" and "#" taken as text', async () => {
    const app = await startApp()
    // Renames a seeded institution before asking, so that one name holds both "&" and "#".
    app.server.store.institutions[0].schName = '青苗&艺术#1中心'
    for (const name of ['青苗&艺术#1', '艺术#']) {
      const { body } = await ask(app, 'api/schoolSort/schoolSortList', { schoolName: name })
      expect(body.data.map((r: { schoolName: string }) => r.schoolName)).toEqual(['青苗&艺术#1中心'])
    }
    const probe = await ask(app, 'api/schoolsInfo/nameList', { name: '.*' })
    expect(probe.status).toBe(200)
    // The probe also takes the name as text: as a pattern, ".*" would have listed every
    // institution.
    expect(probe.body.data).toEqual([])
  })
})
