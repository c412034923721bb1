// What the wallet holds for a user: cards, coupons and the students cards are bound to. Lookups
// here refuse a record of another user, so every route that takes one checks it the same way.
import type { Store } from '../store'
import { num, refuse } from '../http'
import type { ServerCoupon, ServerStudent, ServerUser, ServerUserCard } from '../records'

const day = 86400000

export const expired = (card: ServerUserCard, now = Date.now()) => card.useTime < now

/** A coupon the user can still use: unused and within its validity. */
export const usable = (c: ServerCoupon, now = Date.now()) => c.usedBy === null && c.endTime >= now

/** The user's cards that are not deleted. */
export const cardsOf = (store: Store, user: ServerUser) => store.userCards.filter((k) => k.userId === user.id && !k.deleted)

/** The held card named by `id`: the user's own, not deleted. */
export function ownCard(store: Store, user: ServerUser, id: unknown, missing = '卡片不存在', foreign = '无权操作此卡'): ServerUserCard {
  const card = store.userCards.find((k) => k.id === num(String(id ?? '')) && !k.deleted)
  if (!card) refuse(404, missing)
  if (card.userId !== user.id) refuse(403, foreign)
  return card
}

/** The user's own student named by `id`. */
export function ownStudent(store: Store, user: ServerUser, id: unknown, missing = '学员不存在'): ServerStudent {
  const child = store.students.find((s) => s.id === num(String(id ?? '')))
  if (!child) refuse(404, missing)
  if (child.userId !== user.id) refuse(403, '无权操作此学员')
  return child
}

/** A held card as the app reads it, with its student's name and photo. */
export function cardRecord(store: Store, card: ServerUserCard) {
  const child = card.childId === null ? undefined : store.students.find((s) => s.id === card.childId)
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

/** Puts a card got by redeeming a physical card into the user's wallet, with the product's picture and validity. */
export function holdCard(store: Store, r: { id: number; userId: number; cardId: number; cardType: number; name: string; guishuren: number | null; num: number | null; createTime: number }) {
  const product = store.cardInfo.find((p) => p.id === r.cardId)
  store.userCards.push({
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
