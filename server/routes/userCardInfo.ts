// The wallet's held cards: by state, binding a card to a student, deleting expired cards. Every
// record is the token user's own.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, refuse } from '../http'
import { cardRecord, cardsOf, expired, ownCard, ownStudent } from '../domain/wallet'

export default function register(app: Hono, store: Store) {
  app.post(
    '/api/userCardInfo/cardList',
    authed(store, ({ c, p, user }) => {
      const now = Date.now()
      let rows = cardsOf(store, user)
      const by = num(p.useTime)
      if (p.useTime !== undefined && p.useTime !== '') {
        if (by === undefined) refuse(400, '参数错误')
        rows = rows.filter((k) => k.useTime < by)
      } else {
        rows = rows.filter((k) => !expired(k, now))
        if (num(p.childId) === 1) rows = rows.filter((k) => k.childId === null)
      }
      rows.sort((x, y) => y.createTime - x.createTime)
      return ok(
        c,
        rows.map((k) => cardRecord(store, k)),
      )
    }),
  )

  app.post(
    '/api/userCardInfo/updateChild',
    authed(store, ({ c, p, user }) => {
      const card = ownCard(store, user, p.id)
      const child = ownStudent(store, user, p.childId)
      if (card.childId !== null) refuse(400, '该卡已绑定学员')
      if (expired(card)) refuse(400, '该卡已过期')
      card.childId = child.id
      return ok(c, null, '绑定成功')
    }),
  )

  app.get(
    '/api/userCardInfo/deleteItem',
    authed(store, ({ c, p, user }) => {
      const card = ownCard(store, user, p.id)
      // Only an expired card can go: a valid one still has uses that the user paid for.
      if (!expired(card)) refuse(400, '只能删除已过期的卡')
      card.deleted = true
      return ok(c, null, '删除成功')
    }),
  )

  // The reading cards that can pay for books now: bound to a student and still valid.
  app.post(
    '/api/userCardInfo/bookCardList',
    authed(store, ({ c, user }) => {
      const now = Date.now()
      const rows = cardsOf(store, user).filter((k) => k.cardType === 4 && k.childId !== null && !expired(k, now))
      rows.sort((x, y) => y.createTime - x.createTime)
      return ok(
        c,
        rows.map((k) => cardRecord(store, k)),
      )
    }),
  )
}
