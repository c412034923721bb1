/*
 * Drives the wallet page, with its four card tabs and its coupons, through a started app. Opened
 * plainly it is for looking, binding and deleting; opened with xuanzetype 1, 2 or 3 it is a picker
 * that stores the tapped card or coupon under a storage key and goes back. Binding runs through
 * the student picker: the wallet remembers the tapped card, the picker stores a student id, and
 * the wallet takes that id when it shows again and sends the binding. Counting the card-list
 * requests, four for a full load, is how the tests tell what was reloaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { lastToast, tapCard } from './signupSteps'

// Demo parent's cards: 1001 boutique bound, 1002 reading bound, 1003 trial unbound,
// 1004 research bound but used up, 1005 boutique expired. Coupons of 30, 80 and 20.
async function wallet(query = '', userId = 1) {
  const app = await startApp()
  app.signIn(userId)
  // The order list goes in first so that a picker has a page to return to. Without it, going back
  // after a pick could not be seen in the page stack.
  await app.open('/pages/My_Order_list/index', 'reLaunch')
  await app.open('/pages/My_Card_ticket/index' + query)
  return app
}

/**
 * Gives the ids in the order drawn. Where the order does not matter the tests sort them, and the
 * default sort by text is enough because these ids all have four digits.
 */
const cardIds = (app: TestApp) => [...app.page().querySelectorAll('[data-testid="card"]')].map((e) => Number(e.getAttribute('data-card')))
const card = (app: TestApp, id: number) => app.page().querySelector(`[data-card="${id}"]`)!.textContent!
/**
 * The tabs count from 0: the first shows what has not expired, 1 the unbound cards, 2 the bound
 * ones and 3 the expired ones.
 */
const tab = (app: TestApp, i: number) => app.tap(app.page().querySelector(`[data-testid="tab-${i}"]`)!)

describe('wallet', () => {
  it('loads the four card lists and the coupons at once, and shows each tab', async () => {
    const app = await wallet()
    const lists = app.sent('api/userCardInfo/cardList').map((r) => r.body)
    expect(lists).toHaveLength(4)
    expect(lists.slice(0, 3)).toEqual([{ userId: 1 }, { userId: 1, childId: 1 }, { userId: 1 }])
    // Only the last of the four requests carries a time, which marks it as the one for the expired
    // cards. The value depends on the clock, so only its type is checked.
    expect(lists[3]).toEqual({ userId: 1, useTime: expect.any(Number) })
    expect(app.sent('api/conpon/list')[0].query).toEqual({ userId: '1' })

    // The used-up card 1004 still belongs on the first tab; the expired 1005 does not and shows up
    // only on tab 3.
    expect(cardIds(app).sort()).toEqual([1001, 1002, 1003, 1004])
    const reading = app.server.store.userCards.find((k) => k.id === 1002)!
    // The expected text is built from the stored time in the local time zone and without leading
    // zeros, so 5 March 2030 reads 2030-3-5.
    const d = new Date(reading.useTime)
    expect(card(app, 1002)).toContain('张小雨')
    expect(card(app, 1002)).toContain('学分:200')
    expect(card(app, 1002)).toContain(`有效期至:${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    // The reading card shows its 200 credits, while the boutique card must not carry a credit line
    // at all.
    expect(card(app, 1001)).not.toContain('学分')
    expect(card(app, 1003)).toContain('点击绑定>>')
    expect(card(app, 1003)).toContain('No:1003')

    await tab(app, 1)
    expect(cardIds(app)).toEqual([1003])
    await tab(app, 2)
    expect(cardIds(app).sort()).toEqual([1001, 1002, 1004])
    await tab(app, 3)
    expect(cardIds(app)).toEqual([1005])
    expect(card(app, 1005)).toContain('张小雨')

    await app.tap(app.page().querySelector('[data-testid="section-coupons"]')!)
    const coupons = [...app.page().querySelectorAll('[data-testid="coupon"]')].map((e) => e.textContent)
    expect(coupons).toHaveLength(3)
    expect(coupons[0]).toContain('¥30')
    expect(coupons[0]).toContain('通用')
  })

  it('shows the empty boxes, and "点击前往购买" opens the card catalogue', async () => {
    // User 3 has neither cards nor coupons, so both sections show their empty box. The button to
    // buy belongs to the cards alone.
    const app = await wallet('', 3)
    expect(app.text()).toContain('购买岚星卡才能预约课程哦')
    await app.tap(app.page().querySelector('[data-testid="section-coupons"]')!)
    expect(app.text()).toContain('没有可用优惠券,快去分享好友赚取更多优惠劵吧')
    expect(app.text()).not.toContain('点击前往购买')
    await app.tap(app.page().querySelector('[data-testid="section-cards"]')!)
    await app.tap(app.page().querySelector('[data-testid="buy"]')!)
    expect(app.routes().at(-1)).toBe('pages/quanyi/quanyi')
  })

  it('"使用中" with only unbound cards shows the empty box rather than a blank tab', async () => {
    const app = await startApp()
    app.signIn(1)
    // Each of the lists is answered with the same unbound card, so the page itself has to leave it
    // out of "使用中". The empty box must then go by what remains after that, not by the length of
    // the answer, which is 1.
    app.override('api/userCardInfo/cardList', () => ({
      body: { code: 200, message: '', data: [{ id: 7, cardId: 1, cardType: 1, childId: null, childName: null, useCount: 3, useTime: 0, picUrl: null }] },
    }))
    await app.open('/pages/My_Card_ticket/index', 'reLaunch')
    await tab(app, 2)
    expect(cardIds(app)).toEqual([])
    expect(app.text()).toContain('购买岚星卡才能预约课程哦')
  })

  it('binds an unbound card to the picked student and reloads the card lists', async () => {
    const app = await wallet()
    await tapCard(app, 1003)
    expect(app.router.current()!.url).toBe('pages/My_authentication/index?xinxitype=1')
    // The second row is the student with id 2. Going back makes the wallet show again, and it
    // joins this id to the card tapped before, which gives the body { id: 1003, childId: 2 }.
    await app.tap(app.page().querySelectorAll('[data-testid="student"]')[1])
    expect(app.sent('api/userCardInfo/updateChild')[0].body).toEqual({ id: 1003, childId: 2 })
    expect(app.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 })
    // Four requests from opening the wallet and four more after the binding: the card moves from
    // one tab to another, so all the lists are fetched again.
    expect(app.sent('api/userCardInfo/cardList')).toHaveLength(8)
    expect(app.platform.storage.get('shimingxinxi')).toBe('')
    expect(card(app, 1003)).toContain('张小雨')
  })

  it('a refused binding shows the server message and changes nothing', async () => {
    const app = await wallet()
    await tapCard(app, 1003)
    app.override('api/userCardInfo/updateChild', () => ({ body: { code: 403, message: '无权操作此卡', data: null } }))
    await app.tap(app.page().querySelectorAll('[data-testid="student"]')[0])
    expect(lastToast(app)).toBe('无权操作此卡')
    // Still the four requests of the first load. A refused binding triggers no reload, and the
    // card keeps offering to be bound.
    expect(app.sent('api/userCardInfo/cardList')).toHaveLength(4)
    expect(card(app, 1003)).toContain('点击绑定>>')
  })

  it('a student handed back while no card was tapped is removed and nothing is sent', async () => {
    const app = await wallet()
    // The key is written by hand, and the student page is opened and left only to make the wallet
    // show again. The wallet must clear the key even with no card waiting, or the old student
    // could be bound to whichever card is tapped next.
    app.platform.storage.set('shimingxinxi', { id: 1 })
    await app.open('/pages/My_authentication/index')
    await app.router.navigateBack()
    await app.flush()
    expect(app.platform.storage.get('shimingxinxi')).toBe('')
    expect(app.sent('api/userCardInfo/updateChild')).toHaveLength(0)
  })

  it('deletes the marked expired card in manage mode and reloads only "已过期"', async () => {
    const app = await wallet()
    await app.tap(app.page().querySelector('[data-testid="manage"]')!)
    expect(app.page().querySelector('[data-testid="manage"]')!.textContent).toBe('完成')
    await tab(app, 3)
    // Looked up on each call, since the button is redrawn as its state changes. It stays disabled
    // until a card is marked.
    const del = () => [...app.page().querySelectorAll('button')].find((b) => b.textContent === '删除') as HTMLButtonElement
    expect(del().disabled).toBe(true)
    // In manage mode a tap marks the card instead of opening or picking it, and the deletion then
    // sends the marked id.
    await tapCard(app, 1005)
    expect(app.page().querySelector('[data-card="1005"] .card__check.on')).not.toBeNull()
    await app.tap(del())
    expect(app.sent('api/userCardInfo/deleteItem')[0].query).toEqual({ id: '1005' })
    expect(app.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 })
    // Four requests from opening plus a single one after the deletion. The fifth carries useTime,
    // so it is the expired list; the other tabs cannot have changed and are left alone.
    expect(app.sent('api/userCardInfo/cardList')).toHaveLength(5)
    expect(app.sent('api/userCardInfo/cardList')[4].body).toHaveProperty('useTime')
    expect(cardIds(app)).toEqual([])
    expect(app.text()).toContain('购买岚星卡才能预约课程哦')
  })

  it('"去使用" shows the coupon rules; in the wallet a tap picks nothing', async () => {
    const app = await wallet()
    await app.tap(app.page().querySelector('[data-testid="section-coupons"]')!)
    await app.tap('去使用')
    expect(app.modals[0].title).toBe('提示')
    expect(app.modals[0].content!.split('\n')).toEqual(['1.多张代金券不可重叠使用，可以与权益卡同时使用', '2.单张代金券只可使用一次，用后作费不找零', '3.请在有效期内使用，过期作废'])
    // Without a picker mode there is no page waiting for a coupon, so the rules are shown but
    // nothing is stored and the wallet stays open. The bound card tapped below is treated the same
    // way.
    expect(app.platform.storage.get('juan')).toBe('')
    expect(app.routes().at(-1)).toBe('pages/My_Card_ticket/index')
    await app.tap(app.page().querySelector('[data-testid="section-cards"]')!)
    await tapCard(app, 1001)
    expect(app.platform.storage.get('xuanze')).toBe('')
    expect(app.routes().at(-1)).toBe('pages/My_Card_ticket/index')
  })
})

describe('wallet as a picker', () => {
  it.each([
    ['1', 'xuanze'],
    ['3', 'xuanze1'],
  ])('xuanzetype %s stores a bound card with uses left under "%s" and goes back', async (type, key) => {
    const app = await wallet('?xuanzetype=' + type)
    expect(app.page().querySelector('[data-testid="manage"]')).toBeNull()
    // Asks for the key's presence rather than its value, so even an empty value written under it
    // would count as stored.
    const set = (k: string) => app.platform.storage.keys().includes(k)
    // A used-up card and an unbound one are not picked.
    await tapCard(app, 1004)
    expect(set(key)).toBe(false)
    // In picker mode too, an unbound card leads to the student list. Coming back from there
    // without a choice must neither pick the card nor store anything.
    await tapCard(app, 1003)
    expect(app.router.current()!.route).toBe('pages/My_authentication/index')
    await app.router.navigateBack()
    await app.flush()
    expect(set(key)).toBe(false)
    await tapCard(app, 1002)
    // "guishuren" holds the id of the student the card is bound to, here 2, and "num" what is left
    // on the card, the same 200 that its face shows as credits. The page below relies on these
    // names.
    expect(app.platform.storage.get(key)).toEqual({ id: 1002, guishuren: 2, cardId: 5, num: 200, cardType: 4 })
    expect(app.routes()).toEqual(['pages/My_Order_list/index'])
  })

  it('an expired card cannot be picked', async () => {
    const app = await wallet('?xuanzetype=1')
    // The card has to be tapped on its own tab, because the first tab does not draw expired cards.
    await tab(app, 3)
    await tapCard(app, 1005)
    expect(app.platform.storage.get('xuanze')).toBe('')
    expect(app.routes().at(-1)).toBe('pages/My_Card_ticket/index')
  })

  it('xuanzetype 2 starts on the coupons; "去使用" also picks; a card picked there still goes under "xuanze"', async () => {
    const app = await wallet('?xuanzetype=2')
    expect(app.page().querySelectorAll('[data-testid="coupon"]')).toHaveLength(3)
    // The same button that only explains the rules in the plain wallet also picks here. The tap
    // reaches the first coupon, worth 30, and closes the wallet, which is why it is opened again
    // below for the card.
    await app.tap('去使用')
    expect(app.platform.storage.get('juan')).toEqual({ id: 2001, conponMoney: 30 })
    expect(app.routes()).toEqual(['pages/My_Order_list/index'])

    await app.open('/pages/My_Card_ticket/index?xuanzetype=2')
    await app.tap(app.page().querySelector('[data-testid="section-cards"]')!)
    await tapCard(app, 1001)
    expect(app.platform.storage.get('xuanze')).toMatchObject({ id: 1001, cardType: 3 })
  })

  it('in a picker mode an unbound card is bound first, and the reloaded card can then be picked', async () => {
    const app = await wallet('?xuanzetype=1')
    await tapCard(app, 1003)
    await app.tap(app.page().querySelectorAll('[data-testid="student"]')[0])
    expect(lastToast(app)).toBe('操作成功')
    // The binding brings the user back to the wallet without picking anything. It takes a second
    // tap, on the reloaded card, whose "guishuren" is now 1, the student just chosen.
    await tapCard(app, 1003)
    expect(app.platform.storage.get('xuanze')).toEqual({ id: 1003, guishuren: 1, cardId: 1, num: 10, cardType: 1 })
  })
})

describe('double taps', () => {
  // Both taps land before the page has redrawn, as a quick double tap does.
  const twice = async (app: TestApp, el: Element) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
    await app.flush()
  }
  // Two pages lie below the picker, so a second step back would show: it would leave the order
  // list alone instead of both.
  const below = ['pages/My_Order_list/index', 'pages/My_Set_up/index']
  async function picker(url: string) {
    const app = await startApp()
    app.signIn(1)
    await app.open('/pages/My_Order_list/index', 'reLaunch')
    await app.open('/pages/My_Set_up/index')
    await app.open(url)
    return app
  }

  it.each([
    ['a card', '/pages/My_Card_ticket/index?xuanzetype=1', '[data-card="1002"]', 'xuanze'],
    ['a second card', '/pages/My_Card_ticket/index?xuanzetype=3', '[data-card="1001"]', 'xuanze1'],
    ['a coupon', '/pages/My_Card_ticket/index?xuanzetype=2', '[data-testid="coupon"]', 'juan'],
    ['a student', '/pages/My_authentication/index?xinxitype=1', '[data-testid="student"]', 'shimingxinxi'],
  ])('a double-tapped picker row hands %s back once and goes back one page', async (_what, url, row, key) => {
    const app = await picker(url)
    await twice(app, app.page().querySelector(row)!)
    expect(app.routes()).toEqual(below)
    // These pages below do not take the hand-over, so the value is still in storage and can be
    // checked after the return.
    expect(app.platform.storage.get(key)).not.toBe('')
  })

  it('a double-tapped unbound card opens one student picker, and the student comes back to bind it once', async () => {
    const app = await picker('/pages/My_Card_ticket/index')
    await twice(app, app.page().querySelector('[data-card="1003"]')!)
    expect(app.routes()).toEqual([...below, 'pages/My_Card_ticket/index', 'pages/My_authentication/index'])
    // Both taps on the student must lead to one step back. A second step would close the wallet
    // before it could bind the card, and a second hand-over could bind it twice.
    await twice(app, app.page().querySelector('[data-testid="student"]')!)
    expect(app.routes()).toEqual([...below, 'pages/My_Card_ticket/index'])
    expect(app.sent('api/userCardInfo/updateChild')).toHaveLength(1)
  })
})

describe('when a list cannot be had', () => {
  it('offline, the wallet says so with "重试" instead of offering a card to buy, and "重试" loads it', async () => {
    const app = await startApp()
    app.signIn(1)
    let offline = true
    app.override('api/userCardInfo/cardList', () => (offline ? Promise.reject(new TypeError('offline')) : undefined))
    // The cards fail by a rejected request and the coupons by status 502 with a body that is not
    // an envelope. Each section has to show the failure, and neither may fall back to its empty
    // text.
    app.override('api/conpon/list', () => (offline ? { status: 502, body: 'bad gateway' } : undefined))
    await app.open('/pages/My_Order_list/index', 'reLaunch')
    await app.open('/pages/My_Card_ticket/index')
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('购买岚星卡才能预约课程哦')
    await app.tap(app.page().querySelector('[data-testid="section-coupons"]')!)
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('没有可用优惠券')
    offline = false
    // Tapped on the coupons, yet the cards are there as well when their section opens next: one
    // "重试" loads both.
    await app.tap('重试')
    expect(app.page().querySelectorAll('[data-testid="coupon"]')).toHaveLength(3)
    await app.tap(app.page().querySelector('[data-testid="section-cards"]')!)
    expect(cardIds(app).sort()).toEqual([1001, 1002, 1003, 1004])
    expect(app.text()).not.toContain('加载失败')
  })

  it('shows grey rows, not the empty box, while the first answer travels', async () => {
    const app = await startApp()
    app.signIn(1)
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Only the card lists are held back; the coupons answer as usual. The one promise serves all
    // four requests, so a single release lets them through together.
    app.override('api/userCardInfo/cardList', () => held.then(() => undefined))
    await app.open('/pages/My_Order_list/index', 'reLaunch')
    // Opening the wallet is not awaited, so the loading rows can be checked before any card list
    // has arrived.
    void app.router.navigateTo('/pages/My_Card_ticket/index')
    await vi.waitFor(() => expect(app.page().querySelector('[data-testid="loading"]')).not.toBeNull())
    expect(app.text()).not.toContain('购买岚星卡才能预约课程哦')
    release()
    await app.flush()
    expect(app.page().querySelector('[data-testid="loading"]')).toBeNull()
    expect(cardIds(app)).toHaveLength(4)
  })
})
