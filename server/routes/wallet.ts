// The wallet: the user's held cards by state, binding a card to a student, deleting expired cards,
// and the coupons. Every record is the token user's own.
import type { Context, Hono } from 'hono'
import type { Store } from '../store'
import { authUser, fail, num, ok, pageOf, params } from '../http'
import { seedCoupons, seedUserCards, type ServerCoupon, type ServerUserCard } from '../seed/cards'
import { seedStudents, type ServerStudent } from '../seed/students'
import { redeemedCards } from './me'
import { cardsOnSale } from './discovery'

const day = 86400000

export const students = (store: Store) => store.ext<ServerStudent[]>('userChildInfo', () => structuredClone(seedStudents))
const cardStore = (store: Store) => store.ext<ServerUserCard[]>('userCardInfo', () => seedUserCards(Date.now()))
export const coupons = (store: Store) => store.ext<ServerCoupon[]>('conpon', () => seedCoupons(Date.now()))

/**
 * Every card users hold. Cards got by redeeming a physical card are taken in the first time the
 * wallet is read after the redeem, with the product's picture and validity.
 */
export function userCards(store: Store): ServerUserCard[] {
  const cards = cardStore(store)
  for (const r of redeemedCards(store)) {
    if (cards.some((c) => c.id === r.id)) continue
    const product = cardsOnSale(store).find((p) => p.id === r.cardId)
    cards.push({
      id: r.id,
      userId: r.userId,
      cardId: r.cardId,
      cardType: r.cardType,
      name: r.name,
      childId: r.guishuren,
      useCount: r.num ?? 0,
      useTime: r.createTime + (product?.time ?? 365) * day,
      picUrl: product?.picUrl ?? '/files/card/' + r.cardId + '.svg',
      createTime: r.createTime,
    })
  }
  return cards
}

export const expired = (card: ServerUserCard, now = Date.now()) => card.useTime < now

/** A held card as the app reads it, with its student's name and photo. */
export function cardRecord(store: Store, card: ServerUserCard) {
  const child = card.childId === null ? undefined : students(store).find((s) => s.id === card.childId)
  return {
    id: card.id,
    cardId: card.cardId,
    cardType: card.cardType,
    name: card.name,
    childId: card.childId,
    childName: child?.name ?? null,
    realImgUrl: child?.realImg ?? null,
    useCount: card.useCount,
    useTime: card.useTime,
    picUrl: card.picUrl,
  }
}

/** A coupon the user can still use: unused and within its validity. */
export const usable = (c: ServerCoupon, now = Date.now()) => c.usedBy === null && c.endTime >= now

export default function register(app: Hono, store: Store) {
  app.post('/api/userCardInfo/cardList', async (c) => {
    const p = await params(c)
    const a = authUser(c, store, p)
    if ('refusal' in a) return a.refusal
    const now = Date.now()
    let rows = userCards(store).filter((k) => k.userId === a.user.id && !k.deleted)
    const by = num(p.useTime)
    if (p.useTime !== undefined && p.useTime !== '') {
      if (by === undefined) return fail(c, 400, '参数错误')
      rows = rows.filter((k) => k.useTime < by)
    } else {
      rows = rows.filter((k) => !expired(k, now))
      if (num(p.childId) === 1) rows = rows.filter((k) => k.childId === null)
    }
    rows.sort((x, y) => y.createTime - x.createTime)
    return ok(c, rows.map((k) => cardRecord(store, k)))
  })

  /** The token user's own held card named by `id`, or the refusal to answer. */
  async function ownCard(c: Context) {
    const p = await params(c)
    const a = authUser(c, store, p)
    if ('refusal' in a) return { refusal: a.refusal }
    const card = userCards(store).find((k) => k.id === num(p.id) && !k.deleted)
    if (!card) return { refusal: fail(c, 404, '卡片不存在') }
    if (card.userId !== a.user.id) return { refusal: fail(c, 403, '无权操作此卡') }
    return { p, user: a.user, card }
  }

  app.post('/api/userCardInfo/updateChild', async (c) => {
    const own = await ownCard(c)
    if ('refusal' in own) return own.refusal
    const { p, user, card } = own
    const child = students(store).find((s) => s.id === num(p.childId))
    if (!child) return fail(c, 404, '学员不存在')
    if (child.userId !== user.id) return fail(c, 403, '无权操作此学员')
    if (card.childId !== null) return fail(c, 400, '该卡已绑定学员')
    if (expired(card)) return fail(c, 400, '该卡已过期')
    card.childId = child.id
    return ok(c, null, '绑定成功')
  })

  app.get('/api/userCardInfo/deleteItem', async (c) => {
    const own = await ownCard(c)
    if ('refusal' in own) return own.refusal
    const { card } = own
    // Only an expired card can go: a valid one still has uses that the user paid for.
    if (!expired(card)) return fail(c, 400, '只能删除已过期的卡')
    card.deleted = true
    return ok(c, null, '删除成功')
  })

  app.get('/api/conpon/list', async (c) => {
    const p = await params(c)
    const a = authUser(c, store, p)
    if ('refusal' in a) return a.refusal
    const rows = coupons(store)
      .filter((k) => k.userId === a.user.id && usable(k))
      .map(({ id, conponMoney, useType, endTime }) => ({ id, conponMoney, useType, endTime }))
    return ok(c, pageOf(rows, p.pageNum, p.pageSize, 99))
  })
}
