// The "我的" tab: counters, the newest message and the physical-card redeem.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authUser, fail, ok, params } from '../http'
import { seedUserCounters, type UserCounters } from '../seed/userCounters'
import { seedMessages, type ServerMessage } from '../seed/messages'
import { seedEntityCards, type EntityCard } from '../seed/entityCards'
import { cardsOnSale } from './discovery'

/** A card the user got by redeeming a physical card; the wallet lists these beside bought cards. */
export interface RedeemedCard {
  id: number
  userId: number
  cardId: number
  cardType: number
  name: string
  /**
   * Copied from the product's useCount at redeem time, null included, so a later change to the
   * product leaves this card as it was.
   */
  num: number | null
  guishuren: number | null
  redeemCode: string
  /** the invitation code typed with the redeem, as typed */
  yaoqingma: string
  createTime: number
}

// Codes are guessable only by trying: after this many wrong codes a user waits before trying again.
const MAX_FAILURES = 5
/**
 * Ten minutes in milliseconds (600,000). The 429 message spells out the same ten minutes in its
 * text, so change both together.
 */
const LOCK_MS = 10 * 60 * 1000

export const redeemedCards = (store: Store) => store.ext<RedeemedCard[]>('entityCard:redeemed', () => [])
/**
 * Cloned because redeeming writes usedBy into these records; without the clone that mark would
 * land in the imported seed itself.
 */
const entityCards = (store: Store) => store.ext<EntityCard[]>('entityCard', () => structuredClone(seedEntityCards))
const counters = (store: Store) => store.ext<Record<number, UserCounters>>('userCounters', () => structuredClone(seedUserCounters))
export const messages = (store: Store) => store.ext<ServerMessage[]>('messages', () => seedMessages(Date.now()))
/**
 * Per user id, the times in milliseconds of that user's wrong codes.
 */
const failures = (store: Store) => store.ext<Map<number, number[]>>('entityCard:failures', () => new Map())

export default function register(app: Hono, store: Store) {
  app.get('/api/user/selectInformation', async (c) => {
    const a = authUser(c, store, await params(c), ['userId'])
    if ('refusal' in a) return a.refusal
    const n = counters(store)[a.user.id] ?? { kaobao: 0, dingdan: 0, guanzhu: 0 }
    const redeemed = redeemedCards(store).filter((r) => r.userId === a.user.id).length
    // Redeemed cards are added on top of the stored count: 2 stored and 3 redeemed answer 5. With
    // none redeemed, the stored value goes out unchanged.
    return ok(c, { xuefen: a.user.xuefen, kaobao: redeemed ? (n.kaobao ?? 0) + redeemed : n.kaobao, dingdan: n.dingdan, guanzhu: n.guanzhu })
  })

  app.get('/api/message/getRecentMessage', async (c) => {
    const a = authUser(c, store, await params(c), ['userId'])
    if ('refusal' in a) return a.refusal
    const mine = messages(store).filter((m) => m.userId === a.user.id)
    // One pass keeps the latest createTime. On a tie the message earlier in the list stays, and a
    // user without messages gets null.
    const newest = mine.reduce<ServerMessage | null>((b, m) => (!b || m.createTime > b.createTime ? m : b), null)
    return ok(c, { message: newest })
  })

  app.get('/api/entityCard/selectRedeemCode', async (c) => {
    const p = await params(c)
    const a = authUser(c, store, p, ['id'])
    if ('refusal' in a) return a.refusal
    const uid = a.user.id
    const now = Date.now()
    // A sliding window: with wrong codes at minutes 0, 1, 2, 3 and 4, the first drops out at
    // minute 10, leaving four, so one more try is open. Requests refused while locked add no entry
    // and do not lengthen the wait.
    const recent = (failures(store).get(uid) ?? []).filter((t) => now - t < LOCK_MS)
    // Stores the very array that wrong() pushes to below; without this, a new failure would never
    // reach the map.
    failures(store).set(uid, recent)
    if (recent.length >= MAX_FAILURES) return fail(c, 429, '兑换码错误次数过多，请10分钟后再试')
    // Typed codes match in either case, as "ab12" becomes "AB12", so the stored codes must be in
    // upper case to be found. A blank one is refused without counting as a failure.
    const code = (p.redeemCode ?? '').trim().toUpperCase()
    if (!code) return fail(c, 400, '请输入兑换码')
    const wrong = (message: string, status = 400) => {
      recent.push(now)
      return fail(c, status, message)
    }
    const entity = entityCards(store).find((e) => e.redeemCode === code)
    if (!entity) return wrong('兑换码无效，请核对后重新输入', 404)
    if (entity.usedBy !== null) return wrong('该兑换码已被使用')
    const product = cardsOnSale(store).find((k) => k.id === entity.cardId)
    // Returns before usedBy is set and without calling wrong(), so the code stays unused and the
    // user loses no try.
    if (!product) return fail(c, 410, '该卡片已下架，请联系客服')
    // No await lies between the usedBy check and this write, so two requests with the same code
    // cannot both redeem it.
    entity.usedBy = uid
    const card: RedeemedCard = {
      id: store.nextId('userCardInfo'),
      userId: uid,
      cardId: product.id,
      cardType: product.type,
      name: product.name,
      num: product.useCount,
      guishuren: null,
      redeemCode: code,
      yaoqingma: (p.yaoqingma ?? '').trim(),
      createTime: now,
    }
    redeemedCards(store).push(card)
    return ok(c, { id: card.id, cardId: card.cardId }, '兑换成功，卡片已放入卡包')
  })
}
