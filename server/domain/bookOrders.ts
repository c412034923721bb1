// Book orders paid with the credits of reading cards. The server works out what an order costs from
// the book alone, takes the credits only from the token user's own reading cards of one student,
// refuses what those cards cannot cover, and keeps the stock from going below zero. An order's
// state changes only by the server's own rules: paying, cancelling, collecting.
import Big from 'big.js'
import type { Store } from '../store'
import { countOf, num, refuse } from '../http'
import { expired, ownCard } from './wallet'
import type { Book, ServerBookOrder, ServerUser, ServerUserCard } from '../records'

export const READING_CARD = 4

const big = (v: number) => new Big(v)
const value = (b: Big) => Number(b.toFixed())

/** Credits of `num` copies of a book. */
export const priceOf = (book: Book, n: number) => big(book.bookCredit).times(n)

export function bookOf(store: Store, id: unknown): Book {
  const bookId = num(String(id ?? ''))
  const book = bookId === undefined ? undefined : store.books.find((b) => b.id === bookId)
  if (!book) refuse(404, '图书不存在')
  return book
}

/** At most this many copies of a book in one order or cart line. */
export const MAX_COPIES = 99

/** A whole number of copies from 1 to 99; a missing one is 1. */
export function copiesOf(v: string | undefined): number {
  return countOf(v, { max: MAX_COPIES, fallback: 1, message: '数量有误' })
}

/** The pick-up point `id` of the book's seller. */
export function pointOf(store: Store, book: Book, id: unknown): number {
  const point = num(String(id ?? ''))
  if (point === undefined) refuse(400, '未选择自提点')
  if (!store.pickUpPoints.some((x) => x.schoolId === book.schoolId && x.pointId === point)) refuse(400, '该自提点不提供此书')
  return point
}

/** A reading card of the user that can pay now: bound to a student and still valid. */
export function readingCard(store: Store, user: ServerUser, id: unknown): ServerUserCard {
  const card = ownCard(store, user, id, '阅读卡不存在')
  if (card.cardType !== READING_CARD) refuse(400, '请选择阅读卡')
  if (card.childId === null) refuse(400, '阅读卡未绑定学员')
  if (expired(card)) refuse(400, '阅读卡已过期')
  return card
}

/** One or two reading cards of one student; the second must be another card. */
export function payingCards(store: Store, user: ServerUser, first: unknown, second: unknown): ServerUserCard[] {
  const one = readingCard(store, user, first)
  if (second === undefined || second === '') return [one]
  const two = readingCard(store, user, second)
  if (two.id === one.id) refuse(400, '不能选同一张卡')
  if (two.childId !== one.childId) refuse(400, '两张阅读卡的学员不同')
  return [one, two]
}

/**
 * What each card pays of `price`, the first card first; refused when together they hold less.
 * Nothing is taken yet: `take` does that once every check of the order has passed.
 */
export function debitsFor(cards: ServerUserCard[], price: Big): { cardId: number; credits: number }[] {
  let left = price
  const out: { cardId: number; credits: number }[] = []
  for (const k of cards) {
    if (left.lte(0)) break
    const held = big(k.useCount)
    const part = held.gte(left) ? left : held
    if (part.gt(0)) out.push({ cardId: k.id, credits: value(part) })
    left = left.minus(part)
  }
  if (left.gt(0)) refuse(400, '阅读卡学分不足')
  return out
}

export function take(store: Store, debits: { cardId: number; credits: number }[]) {
  for (const d of debits) {
    const card = store.userCards.find((k) => k.id === d.cardId)!
    card.useCount = value(big(card.useCount).minus(d.credits))
  }
}

function giveBack(store: Store, debits: { cardId: number; credits: number }[]) {
  for (const d of debits) {
    const card = store.userCards.find((k) => k.id === d.cardId)
    if (card) card.useCount = value(big(card.useCount).plus(d.credits))
  }
}

export function reserveStock(book: Book, n: number) {
  if (book.bookSurplus < n) refuse(400, book.bookSurplus > 0 ? '库存不足' : '该书已售罄')
}

/** Makes a paid order: the stock and the credits are taken. Every check must have passed. */
export function placeOrder(store: Store, user: ServerUser, o: { book: Book; num: number; addressId: number; cards: ServerUserCard[]; debits: { cardId: number; credits: number }[] }): ServerBookOrder {
  take(store, o.debits)
  o.book.bookSurplus -= o.num
  const id = store.nextId('bookOrder')
  const order: ServerBookOrder = {
    id,
    userId: user.id,
    bookId: o.book.id,
    num: o.num,
    credit: value(priceOf(o.book, o.num)),
    state: 1,
    addressId: o.addressId,
    ordersn: 'BK' + Date.now() + String(id).slice(-4),
    cardId: o.cards[0].id,
    childId: o.cards[0].childId!,
    debits: o.debits,
    createTime: Date.now(),
    receiveTime: null,
  }
  store.bookOrders.push(order)
  return order
}

/** The user's own order that is neither cancelled nor deleted. */
export function ownOrder(store: Store, user: ServerUser, id: unknown): ServerBookOrder {
  const orderId = num(String(id ?? ''))
  const order = orderId === undefined ? undefined : store.bookOrders.find((o) => o.id === orderId && !o.cancelled && !o.deleted)
  if (!order) refuse(404, '订单不存在')
  if (order.userId !== user.id) refuse(403, '无权操作此订单')
  return order
}

/** Pays an unpaid order with the card it was made with. */
export function payOrder(store: Store, user: ServerUser, order: ServerBookOrder) {
  if (order.state !== 0) refuse(400, '订单已支付')
  const card = readingCard(store, user, order.cardId)
  const debits = debitsFor([card], big(order.credit))
  take(store, debits)
  order.debits = debits
  order.state = 1
}

/** Cancels an order that has not been collected: the credits go back to their cards, the copies to the stock. */
export function cancelOrder(store: Store, order: ServerBookOrder) {
  if (order.state === 2) refuse(400, '订单已领取，不能取消')
  giveBack(store, order.debits)
  order.debits = []
  const book = store.books.find((b) => b.id === order.bookId)
  if (book) book.bookSurplus += order.num
  order.cancelled = true
}

/** The order as the app reads it. */
export function orderRecord(store: Store, o: ServerBookOrder) {
  const book = store.books.find((b) => b.id === o.bookId)
  const seller = book ? store.institutions.find((s) => s.id === book.schoolId) : undefined
  const point = store.institutions.find((s) => s.id === o.addressId)
  const child = store.students.find((s) => s.id === o.childId)
  return {
    id: o.id,
    state: o.state,
    createTime: o.createTime,
    bookId: o.bookId,
    bookimg: book?.bookImg ?? null,
    num: o.num,
    bookName: book?.bookName ?? '',
    credit: o.credit,
    bookAddress: point ? point.schName + ' ' + point.schAddress : '',
    ordersn: o.ordersn,
    schoolName: seller?.schName ?? '',
    schoolPhone: seller?.phone ?? '',
    schoolAddress: seller?.schAddress ?? '',
    childName: child?.name ?? '',
    cardId: o.cardId,
    receiveTime: o.receiveTime,
  }
}
