// The counters of "我的" count the user's own records: each equals the rows of the list it opens,
// and follows what the user does.
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'
import { seedClassOrders } from '../../server/seed/classOrders'
import { seedUsers } from '../../server/seed/users'

type Server = ReturnType<typeof standIn>

async function counters(s: Server, token = s.userToken, userId = 1) {
  return (await s.call('api/user/selectInformation', { query: { userId }, token })).body.data as { kaobao: number; dingdan: number; guanzhu: number; xuefen: number | null }
}

/** The rows of the three lists the counters open, as the app asks for them. */
async function lists(s: Server, token: string, userId: number) {
  const rows = async (path: string, query: Record<string, unknown>, method = 'GET') =>
    ((await s.call(path, { method, query: { userId, ...query }, token, ...(method === 'POST' ? { body: {} } : {}) })).body.data as unknown[]).length
  return {
    // The wallet's "全部" tab holds the valid cards, its "已过期" tab the expired ones.
    kaobao: (await rows('api/userCardInfo/cardList', {}, 'POST')) + (await rows('api/userCardInfo/cardList', { useTime: Date.now() }, 'POST')),
    dingdan: await rows('api/classOrder/xylist', {}),
    guanzhu: await rows('api/user/selectClass', { id: userId, follow: 1 }),
  }
}

describe('"我的" counters', () => {
  it('equal the lists they open for every seed user, with the demo orders in', async () => {
    const s = standIn()
    s.store.classOrders.push(...seedClassOrders())
    for (const u of seedUsers) {
      const token = s.store.issueToken(u.id)
      const shown = await counters(s, token, u.id)
      expect({ kaobao: shown.kaobao, dingdan: shown.dingdan, guanzhu: shown.guanzhu }, `user ${u.id}`).toEqual(await lists(s, token, u.id))
    }
    // The demo parent has something in each.
    expect(await counters(s)).toMatchObject({ kaobao: 5, guanzhu: 2 })
    expect((await counters(s)).dingdan).toBeGreaterThan(0)
  })

  it('卡券包 grows with bought and redeemed cards and shrinks with a deleted one', async () => {
    const s = standIn()
    const start = (await counters(s)).kaobao
    // Paid by the balance: the cards land at once.
    const bought = await s.call('api/user/cardPayment', { query: { name: 'x', commodity: 'x', money: '0', balance: '99', sum: 1, userId: 1, paymentMethod: '1', cardId: 1 } })
    expect(bought.body.code).toBe(200)
    expect((await counters(s)).kaobao).toBe(start + 1)
    // Paid by WeChat Pay: only once the provider says so.
    const info = (await s.call('api/wxorder/cardPay', { query: { name: 'x', commodity: 'x', money: '198', sum: 2, userId: 1, paymentMethod: '1', cardId: 1 } })).body
    expect((await counters(s)).kaobao).toBe(start + 1)
    await s.call('pay/notify', { token: null, body: { provider: 'wxpay', orderInfo: JSON.stringify(info), result: 'paid' } })
    expect((await counters(s)).kaobao).toBe(start + 3)
    expect((await s.call('api/entityCard/selectRedeemCode', { query: { id: 1, redeemCode: 'MYT8K2F7Q9D' } })).body.code).toBe(200)
    expect((await counters(s)).kaobao).toBe(start + 4)
    // The expired seed card deleted from the wallet.
    const expired = s.store.userCards.find((k) => k.userId === 1 && k.useTime < Date.now())!
    expect((await s.call('api/userCardInfo/deleteItem', { query: { id: expired.id } })).body.code).toBe(200)
    expect((await counters(s)).kaobao).toBe(start + 3)
  })

  it('关注课程 follows collecting and uncollecting a course, and 课程订单 a new sign-up', async () => {
    const s = standIn()
    const collect = (classId: number) => s.call('api/userAndClass/insertItem', { method: 'POST', body: {}, query: { userId: 1, classId, follow: 2 } })
    const uncollect = (classId: number) => s.call('api/userAndClass/deleteCollection', { query: { userId: 1, classId, follow: 2 } })
    const start = await counters(s)
    const course = s.store.courses.find((c) => !(s.store.courseCollections.get(1) ?? []).includes(c.id))!
    await collect(course.id)
    await collect(course.id)
    expect((await counters(s)).guanzhu).toBe(start.guanzhu + 1)
    await uncollect(course.id)
    expect((await counters(s)).guanzhu).toBe(start.guanzhu)

    s.store.classOrders.push(seedClassOrders().find((o) => o.userId === 1)!)
    expect((await counters(s)).dingdan).toBe(start.dingdan + 1)
  })
})
