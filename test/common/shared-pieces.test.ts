/*
 * Pins down small rules that several pages share: how a share link is written, which detail page a
 * book opens and which picture of a list record is used as cover. The routing cases open a page
 * first and then read the router, while the link cases only compare text. The cover rule works on
 * plain records and needs no app.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../harness'
import { ShareLink } from '@/common/share'
import { BookDetailRouting, LimitedBookRouting } from '@/common/routing'
import { CoverImageRule } from '@/common/covers'

describe('ShareLink', () => {
  // The name becomes JSON text first and is then escaped as a whole URI. So a"b turns into "a\"b",
  // and its quotes and backslash into %22 and %5C, while "&" and "#" stay as they are.
  it.each([
    ['abc', '%22abc%22'],
    ['A&B#1', '%22A&B#1%22'],
    ['a"b', '%22a%5C%22b%22'],
    ['少儿编程', '%22%E5%B0%91%E5%84%BF%E7%BC%96%E7%A8%8B%22'],
    ['[x] 50%', '%22%5Bx%5D%2050%25%22'],
    ["it's (ok)!*~", "%22it's%20(ok)!*~%22"],
  ])('writes the name %s as JSON text, percent-encoded as a URI', async (name, encoded) => {
    const app = await startApp()
    // The sharer's id in the link comes from the stored user, so signing in as 2 gives userId=2;
    // the next case has no user and gives an empty id.
    app.signIn(2)
    expect(ShareLink('https://site.example', name)).toBe('https://site.example#/?userId=2&name=' + encoded)
  })

  it('puts "/" before "#/?" when asked, and carries no sharer id without a stored user', async () => {
    await startApp()
    expect(ShareLink('https://site.example', '岚星卡', true)).toBe('https://site.example/#/?userId=&name=%22%E5%B2%9A%E6%98%9F%E5%8D%A1%22')
  })
})

describe('BookDetailRouting', () => {
  // Only 1, as a number or as text, selects the limited-quantity page; 0, 2, null and undefined
  // fall to the regular one.
  it.each([
    [1, 'pages/xianlianggouxiangqing/xianlianggouxiangqing'],
    ['1', 'pages/xianlianggouxiangqing/xianlianggouxiangqing'],
    [0, 'pages/tushuxiangqing/tushuxiangqing'],
    [null, 'pages/tushuxiangqing/tushuxiangqing'],
    [undefined, 'pages/tushuxiangqing/tushuxiangqing'],
    [2, 'pages/tushuxiangqing/tushuxiangqing'],
  ])('rushBuy %s opens %s with the book id', async (rushBuy, route) => {
    const app = await startApp()
    await app.open('/pages/Robbing/index', 'reLaunch')
    await BookDetailRouting(17, rushBuy)
    expect(app.routes().at(-1)).toBe(route)
    // The id goes in as the number 17 and comes out of the page query as text.
    expect(app.router.current()!.query).toEqual({ id: '17' })
  })

  it('the limited-offer lists open the limited-quantity page even for a regular book', async () => {
    const app = await startApp()
    await app.open('/pages/Robbing/index', 'reLaunch')
    // No rushBuy is passed here: the caller's list decides the page, not the book.
    await LimitedBookRouting(5)
    expect(app.router.current()!.url).toBe('pages/xianlianggouxiangqing/xianlianggouxiangqing?id=5')
  })
})

describe('CoverImageRule', () => {
  it('keeps the first path of a list record, leaves one path and null as they came', () => {
    // The rows cover a comma-separated list, a single path, null and a record without the field,
    // none of which may make the rule throw.
    const rows = [{ classImgUrl: '/a.png,/b.png,/c.png' }, { classImgUrl: '/only.png' }, { classImgUrl: null }, {}]
    expect(CoverImageRule(rows, 'classImgUrl')).toEqual([{ classImgUrl: '/a.png' }, { classImgUrl: '/only.png' }, { classImgUrl: null }, {}])
  })
})
