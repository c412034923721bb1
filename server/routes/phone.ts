// Sign-in by phone: SMS codes, the code and password logins, and the session check.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, ok, open, refuse } from '../http'
import { serverConfig } from '../config'
import { attempts } from '../domain/attempts'
import { hashPassword, publicUser } from '../seed/users'
import { PASSWORD_LOCKED, PHONE, bindPhone, passwordTries, checkSmsCode, codeRefusals, createUser, issueSmsCode, sameHash, signIn } from '../domain/accounts'

export default function register(app: Hono, store: Store) {
  // A phone change or a first binding, confirmed by the code sent to the new phone for this user.
  // The values travel in the query of a POST.
  app.post(
    '/api/phone/updatePhone',
    authed(
      store,
      ({ c, p, user }) => {
        bindPhone(store, user, (p.phone ?? '').trim(), (p.code ?? '').trim())
        return ok(c, 1, '绑定成功')
      },
      ['id'],
    ),
  )

  app.get(
    '/api/phone/sendms',
    open(({ c, p }) => {
      const phone = (p.phone ?? '').trim()
      if (!phone) refuse(400, '请输入手机号', 0)
      if (!PHONE.test(phone)) refuse(400, '请输入正确的手机号', 0)
      // A code asked for while signed in may bind the phone to that account; a login code may not.
      const code = issueSmsCode(store, phone, store.userByToken(c.req.header('token'))?.id)
      // The demo has no SMS gateway: the text waits for the app's stand-in SMS notice, and nothing of
      // it is logged.
      if (serverConfig.demo) store.smsInbox.set(phone, `【墨柚塔】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`)
      return ok(c, 1, '验证码已发送')
    }),
  )

  app.get(
    '/api/phone/code',
    open(({ c, p }) => {
      const phone = (p.phone ?? '').trim()
      const code = (p.code ?? '').trim()
      if (!phone || !code) refuse(400, '请输入验证码')
      const check = checkSmsCode(store, phone, code)
      if (check !== 'ok') refuse(400, codeRefusals[check])
      const known = store.users.find((u) => u.phone === phone)
      const user = known ?? createUser(store, { phone })
      return ok(c, signIn(store, user, !known), '登录成功')
    }),
  )

  app.post(
    '/api/phone/landGo',
    open(({ c, p }) => {
      const name = (p.phone ?? '').trim()
      const pwd = p.pwd ?? ''
      if (!name) refuse(400, '请输入手机号')
      if (!pwd) refuse(400, '请输入密码')
      const user = store.users.find((u) => (u.phone !== null && u.phone === name) || (!!u.account && u.account === name))
      // Passwords are found only by trying: after five wrong ones the account (or the unknown name,
      // so that the answer tells nothing) waits, even for the right one.
      const tries = user ? passwordTries(store, user) : attempts(store.passwordFailures, 'name:' + name)
      if (tries.locked) refuse(429, PASSWORD_LOCKED)
      // One answer for an unknown account and a wrong password, so that neither can be probed.
      if (!user?.passwordHash || !sameHash(user.passwordHash, hashPassword(pwd))) {
        tries.failed()
        refuse(400, '账号或密码错误')
      }
      tries.cleared()
      const { user: pub, token } = signIn(store, user, false)
      return ok(c, { user: pub, token }, '登录成功')
    }),
  )

  // The auto-login sends {token}; the refresh {id, token}. The token must be live and, when an id
  // is sent, belong to that user.
  app.get(
    '/api/phone/token',
    open(({ c, p }) => {
      const user = store.userByToken(p.token || c.req.header('token'))
      if (!user) return c.json({ code: 401, message: '登录已失效，请重新登录', data: null }, 401)
      if (p.id && Number(p.id) !== user.id) refuse(403, '无权访问')
      return ok(c, { user: publicUser(user), start: store.newAccounts.has(user.id) ? 1 : 0 })
    }),
  )
}
