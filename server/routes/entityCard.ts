// Redeeming a printed physical card for the card product it stands for.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, refuse } from '../http'
import { holdCard } from '../domain/wallet'
import { attempts } from '../domain/attempts'
import type { RedeemedCard } from '../records'

/**
 * Turns a printed code into a card held by the token's user. The request passes the lock check,
 * the code lookup and the product lookup before anything is written; then the code is marked used,
 * and the new card is stored and passed to `holdCard`.
 */
export default function register(app: Hono, store: Store) {
  app.get(
    '/api/entityCard/selectRedeemCode',
    authed(
      store,
      ({ c, p, user }) => {
        const uid = user.id
        const now = Date.now()
        // Codes are guessable only by trying: after five wrong codes the user waits.
        const tries = attempts(store.redeemFailures, uid, now)
        if (tries.locked) refuse(429, '兑换码错误次数过多，请10分钟后再试')
        // " ab12 " becomes "AB12", so stored codes must be upper case to match.
        const code = (p.redeemCode ?? '').trim().toUpperCase()
        if (!code) refuse(400, '请输入兑换码')
        // Only unknown and used codes count as failures; an empty code or a withdrawn product is
        // refused without using up a try.
        function wrong(message: string, status = 400): never {
          tries.failed()
          refuse(status, message)
        }
        const entity = store.entityCards.find((e) => e.redeemCode === code)
        if (!entity) wrong('兑换码无效，请核对后重新输入', 404)
        if (entity.usedBy !== null) wrong('该兑换码已被使用')
        const product = store.cardInfo.find((k) => k.id === entity.cardId)
        if (!product) refuse(410, '该卡片已下架，请联系客服')
        // Marked only after the product is found, so a refused redemption leaves the code unused.
        // Nothing is awaited since the `usedBy` check, so two requests cannot both pass it.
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
        store.redeemedCards.push(card)
        holdCard(store, card)
        return ok(c, { id: card.id, cardId: card.cardId }, '兑换成功，卡片已放入卡包')
      },
      ['id'],
    ),
  )
}
