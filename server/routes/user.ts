// The user record: the WeChat login, the field update, the "我的" counters, the inviter binding,
// and the Alipay orders of the paid sign-up form.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, open, refuse, refusingWith, textOf } from '../http'
import { serverConfig } from '../config'
import { PASSWORD_LOCKED, createUser, deleteAccount, passwordTries, setPassword, signIn, sameHash } from '../domain/accounts'
import { issuedUpload } from '../domain/uploads'
import { hashPassword } from '../seed/users'
import { cardPriceOrder, collectedCourses, fullPriceOrder, ordersOf, paymentFor } from '../domain/classOrders'
import { cardsOf } from '../domain/wallet'
import { buyWithBalance, placeCardOrder, releaseLapsedHolds } from '../domain/cardOrders'
import type { ServerUser } from '../records'

const SWITCHES = ['courseNotice', 'systemMessage', 'replyMessage', 'transactionMessage'] as const

const DAY_MS = 24 * 60 * 60 * 1000
/** The day of an instant on the service area's calendar, counted from 1970-01-01. */
const dayNumber = (at: number) => Math.floor((at + serverConfig.serviceUtcOffsetMinutes * 60000) / DAY_MS)

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/

/**
 * The day a birthday falls on, or null when the text is not a real date: an ISO 8601 date, or a
 * date and time, as the profile form sends it (00:00 UTC of a picked date, 00:00 local time of one
 * left as loaded; both fall on that date in the service area). Bare numbers and loose texts such as
 * "1", which a date parser would still read as some year, are no birthday.
 */
function birthdayDay(text: string): number | null {
  const m = ISO_DATE.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0))
  const date = new Date(Date.UTC(2000, mo - 1, d))
  date.setUTCFullYear(y)
  if (y < 1900 || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null
  if (!m[7]) return Math.floor(date.getTime() / DAY_MS)
  const at = Date.parse(text)
  return Number.isNaN(at) ? null : dayNumber(at)
}

/** The fields of "api/user/updateItem" that a user may change, each checked. */
function readUpdate(store: Store, p: Record<string, string>, current: ServerUser): Partial<ServerUser> {
  const fields: Partial<ServerUser> = {}
  if (p.preference !== undefined) {
    const ids = p.preference.split(',').map((s) => s.trim())
    const known = new Set(store.classTypes.map((t) => String(t.id)))
    if (!p.preference || ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) refuse(400, '课程偏好有误')
    fields.preference = ids.join(',')
  }
  if (p.nickName !== undefined) {
    fields.nickName = textOf('nickname', p.nickName).trim()
  }
  if (p.sex !== undefined) {
    const sex = num(p.sex)
    if (sex !== 1 && sex !== 2) refuse(400, '性别有误')
    fields.sex = sex
  }
  if (p.familyRole !== undefined) {
    const role = num(p.familyRole)
    if (role !== 1 && role !== 2 && role !== 3 && role !== 4) refuse(400, '家庭角色有误')
    fields.familyRole = role
  }
  if (p.birthday !== undefined && p.birthday !== '') {
    const day = birthdayDay(p.birthday)
    if (day === null) refuse(400, '请选择正确的生日')
    if (day > dayNumber(Date.now())) refuse(400, '生日不能晚于今天')
    fields.birthday = p.birthday
  }
  if (p.imgUrl !== undefined && p.imgUrl !== '') {
    // An avatar is the one the user has, or a picture this server stored from an upload.
    if (p.imgUrl !== current.imgUrl && !issuedUpload(store, p.imgUrl)) refuse(400, '请重新上传头像')
    fields.imgUrl = p.imgUrl
  }
  for (const k of SWITCHES) {
    if (p[k] === undefined) continue
    const v = num(p[k])
    if (v !== 0 && v !== 1) refuse(400, '设置有误')
    fields[k] = v
  }
  return fields
}

export default function register(app: Hono, store: Store) {
  // Account cancellation: a GET, as the app sends it; `id` must name the token's user.
  app.get(
    '/api/user/deleteItem',
    authed(
      store,
      ({ c, p, user }) => {
        if (!p.id) refuse(400, '参数有误')
        deleteAccount(store, user)
        return ok(c, 1, '注销成功')
      },
      ['id'],
    ),
  )

  // Whether the account has a password: 0 none, 1 one. The id travels in the query of a POST.
  app.post(
    '/api/user/whether',
    authed(store, ({ c, user }) => ok(c, user.passwordHash ? 1 : 0), ['id']),
  )

  // A first password only; an account that has one changes it with its old one.
  app.post(
    '/api/user/setPassword',
    authed(
      store,
      ({ c, p, user }) => {
        if (user.passwordHash) refuse(409, '已设置过密码，请通过更改密码修改')
        setPassword(user, p.pwd ?? '')
        return ok(c, 1, '密码设置成功')
      },
      ['id'],
    ),
  )

  app.post(
    '/api/user/updatePassword',
    authed(
      store,
      ({ c, p, user }) => {
        if (!user.passwordHash) refuse(400, '尚未设置密码，请先设置密码')
        // A held session is no licence to guess: the old password counts against the same tries as
        // the password login, and five wrong ones in a row make both wait.
        const tries = passwordTries(store, user)
        if (tries.locked) refuse(429, PASSWORD_LOCKED)
        if (!p.pwd) refuse(400, '旧密码错误')
        if (!sameHash(user.passwordHash, hashPassword(p.pwd))) {
          tries.failed()
          refuse(400, '旧密码错误')
        }
        tries.cleared()
        setPassword(user, p.newPwd ?? '')
        return ok(c, 1, '密码修改成功')
      },
      ['id'],
    ),
  )

  // The access token must be one the WeChat authorisation issued, and for this very open id.
  app.get(
    '/api/user/weixin',
    open(({ c, p }) => {
      const issuedFor = p.accessToken ? store.wechatTokens.get(p.accessToken) : undefined
      if (!issuedFor || !p.openID || issuedFor !== p.openID) return c.json({ code: 401, message: '微信授权无效，请重新授权', data: null }, 401)
      store.wechatTokens.delete(p.accessToken)
      const known = store.users.find((u) => u.openid === p.openID)
      const user = known ?? createUser(store, { openid: p.openID })
      return ok(c, signIn(store, user, !known), '登录成功')
    }),
  )

  // Changes the fields the request carries for the token's user; `id` must name that user.
  app.post(
    '/api/user/updateItem',
    authed(
      store,
      ({ c, p, user }) => {
        Object.assign(user, readUpdate(store, p, user))
        return ok(c, 1)
      },
      ['id', 'userId'],
    ),
  )

  app.get(
    '/api/user/selectInformation',
    authed(
      store,
      ({ c, user }) => {
        releaseLapsedHolds(store, user)
        // Each counter counts the rows of the list it opens: the wallet's cards (every tab, the
        // expired ones too, until deleted), every course order, the collected courses.
        return ok(c, { xuefen: user.xuefen, kaobao: cardsOf(store, user).length, dingdan: ordersOf(store, user.id).length, guanzhu: collectedCourses(store, user.id).length })
      },
      ['userId'],
    ),
  )

  // The parameters travel in the query of a POST. The inviter is recorded once per user, and only
  // for a real account other than the user's own.
  app.post(
    '/api/user/updateSuper',
    authed(
      store,
      ({ c, p, user }) => {
        const superId = Number(p.superId)
        if (!p.superId || !Number.isInteger(superId) || superId <= 0) refuse(400, '邀请人信息有误')
        if (superId === user.id) refuse(400, '不能绑定自己为邀请人')
        if (!store.users.some((u) => u.id === superId)) refuse(404, '邀请人不存在')
        if (user.superId) refuse(409, '您已绑定过邀请人')
        user.superId = superId
        return ok(c, 1, '绑定邀请人成功')
      },
      ['userId'],
    ),
  )

  // The benefit-card price by Alipay: the answer is the bare order text; a refusal is an envelope with code 500.
  app.post(
    '/api/user/updatePay',
    authed(store, ({ c, p, user }) => refusingWith(500, () => c.text(paymentFor(store, cardPriceOrder(store, user, p, false, 'alipay')) as string))),
  )

  // The full price by Alipay, with the student picked on the form.
  app.post(
    '/api/user/originalPrice',
    authed(store, ({ c, p, user }) => ok(c, paymentFor(store, fullPriceOrder(store, user, p, 'alipay')), '下单成功')),
  )

  // The scholarship balance the card purchase may spend; null when there is none.
  app.get(
    '/api/user/selectBalance',
    authed(store, ({ c, user }) => {
      releaseLapsedHolds(store, user)
      return ok(c, user.xuefen ? user.xuefen : null)
    }),
  )

  // Benefit cards by Alipay (a GET): the answer is the bare order text; a refusal is an envelope.
  app.get(
    '/api/user/cardPay',
    authed(store, ({ c, p, user }) => {
      return c.text(placeCardOrder(store, user, p, 'alipay'))
    }),
  )

  // Benefit cards paid in full by the scholarship balance.
  app.get(
    '/api/user/cardPayment',
    authed(store, ({ c, p, user }) => {
      buyWithBalance(store, user, p)
      return ok(c, 1, '购买成功')
    }),
  )

  // The scholarship's movements, the withdrawals and the referred users, newest first.
  app.get(
    '/api/user/selectjxj',
    authed(store, ({ c, user }) => {
      releaseLapsedHolds(store, user)
      return ok(
        c,
        newestFirst(store.scholarshipEntries.filter((e) => e.userId === user.id)).map(({ type, money, createTime }) => ({ type, money, createTime })),
      )
    }),
  )
  app.get(
    '/api/user/selecttx',
    authed(store, ({ c, user }) =>
      ok(
        c,
        newestFirst(store.withdrawals.filter((w) => w.userId === user.id)).map(({ state, money, createTime }) => ({ state, money, createTime })),
      ),
    ),
  )
  app.get(
    '/api/user/selecttuijian',
    authed(store, ({ c, user }) =>
      ok(
        c,
        store.referrals.filter((r) => r.userId === user.id).map(({ userNo, phone, npList }) => ({ userNo, phone, npList })),
      ),
    ),
  )
  // The user's courses: with `follow` 1 the collected ones (newest first), without it those the
  // user's orders are for (newest order first, each course once).
  app.get(
    '/api/user/selectClass',
    authed(
      store,
      ({ c, p, user }) => {
        if (p.follow !== undefined && p.follow !== '' && num(p.follow) !== 1) refuse(400, '关注类型不正确')
        if (num(p.follow) === 1) return ok(c, collectedCourses(store, user.id))
        const ids = ordersOf(store, user.id).map((o) => o.classId)
        return ok(
          c,
          [...new Set(ids)].map((id) => store.courses.find((x) => x.id === id)).filter((x) => x !== undefined),
        )
      },
      ['id', 'userId'],
    ),
  )

  // The institutions the user follows (`follow` 1), newest follow first.
  app.get(
    '/api/user/selectSch',
    authed(
      store,
      ({ c, p, user }) => {
        if (p.follow !== undefined && p.follow !== '' && num(p.follow) !== 1) refuse(400, '关注类型不正确')
        const follows = store.schoolFollows.filter((f) => f.userId === user.id).sort((a, b) => b.createTime - a.createTime)
        return ok(
          c,
          follows.map((f) => store.institutions.find((s) => s.id === f.schoolId)).filter((s) => s !== undefined),
        )
      },
      ['id', 'userId'],
    ),
  )
}

const newestFirst = <T extends { createTime: number; id: number }>(rows: T[]) => [...rows].sort((a, b) => b.createTime - a.createTime || b.id - a.id)
