// Every search box refuses a text of blanks only or past 50 characters with a toast, before any
// request; an empty box keeps its page's own rule, and a real text still searches.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { q, searchKey } from './booksSteps'

const junk: [string, string][] = [
  ['  ', '请输入搜索内容'],
  ['\u3000\t', '请输入搜索内容'],
  ['\u200b', '请输入搜索内容'],
  ['书'.repeat(51), '搜索内容不能超过50个字'],
]

// Each box: the page to open, how to reach the box, its field, and the request a search sends.
const boxes: { name: string; open: (app: TestApp) => Promise<void>; field: string; request: string; query: (text: string) => Record<string, string> }[] = [
  {
    name: 'the reading search',
    open: (app) => app.open('/pages/yuedusousuo/yuedusousuo'),
    field: '[data-testid="search-field"]',
    request: 'api/schoolsInfo/nameList',
    query: (text) => ({ name: text }),
  },
  {
    name: 'the book results',
    open: (app) => app.open('/pages/yuedusousoutushu/yuedusousoutushu?tetx='),
    field: '[data-testid="book-search-field"]',
    request: 'api/book/selectList',
    query: (text) => ({ bookPrice: '', bookType: '', bookName: text, region: '' }),
  },
  {
    name: 'the bookstore ranking',
    open: (app) => app.open('/pages/shudian/shudian'),
    field: '[data-testid="book-search-field"]',
    request: 'api/schoolSort/schoolSortList',
    query: (text) => ({ region: '', storeType: '', schoolName: text }),
  },
  {
    name: "a shop's own books",
    open: async (app) => {
      await app.open('/pages/dianpuxiangqing/dianpuxiangqing?schoolId=1')
      await app.tap(q(app, '[data-testid="search-pill"]')!)
    },
    field: '[data-testid="shop-search"]',
    request: 'api/book/list',
    query: (text) => ({ schoolId: '1', bookName: text, pageSize: '99' }),
  },
]

describe.each(boxes)('$name', (box) => {
  it.each(junk)('refuses %j with "%s" and sends nothing', async (text, toast) => {
    const app = await startApp()
    await box.open(app)
    const before = app.sent(box.request).length
    await searchKey(app, box.field, text)
    expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(app.sent(box.request)).toHaveLength(before)
    expect((q(app, box.field) as HTMLInputElement).value).toBe(text)
  })

  it('searches a real text, blanks around it and all', async () => {
    const app = await startApp()
    await box.open(app)
    await searchKey(app, box.field, ' 小王子 ')
    expect(app.toasts.filter((t) => String(t.title).includes('搜索'))).toEqual([])
    expect(app.sent(box.request).at(-1)!.query).toEqual(box.query(' 小王子 '))
  })
})
