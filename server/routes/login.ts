// Sign-in: SMS codes, the code, password and WeChat logins, the preference categories and the
// user record update.
import type { Context, Hono } from 'hono'
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Store } from '../store'
import { authUser, fail, num, ok, params } from '../http'
import { serverConfig } from '../config'
import { hashPassword, publicUser, type ServerUser } from '../seed/users'
import { wechatTokens } from './wechat'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_CODE_MAX_TRIES = 5

interface SmsCode {
  code: string
  expires: number
  tries: number
}

/** The code last sent to each phone. */
export function smsCodes(store: Store) {
  return store.ext('sms:codes', () => new Map<string, SmsCode>())
}

/** Ids of the accounts that a login has just created ("start" 1 until their next login). */
export function newAccounts(store: Store) {
  return store.ext('session:new', () => new Set<number>())
}

const PHONE = /^1\d{10}$/

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'locked'

/**
 * Checks a code typed for a phone. A code is used up by its first right answer, by its expiry and
 * by its fifth wrong answer; then a new one has to be asked for. Other pages that confirm a phone
 * by SMS (binding, change) check their code here too.
 */
export function checkSmsCode(store: Store, phone: string, code: string, now = Date.now()): CodeCheck {
  const codes = smsCodes(store)
  const sent = codes.get(phone)
  if (!sent) return 'missing'
  if (now > sent.expires) {
    codes.delete(phone)
    return 'expired'
  }
  if (sent.code !== code) {
    sent.tries++
    if (sent.tries >= SMS_CODE_MAX_TRIES) {
      codes.delete(phone)
      return 'locked'
    }
    return 'wrong'
  }
  codes.delete(phone)
  return 'ok'
}

export const codeRefusals: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function createUser(store: Store, fields: Partial<ServerUser>): ServerUser {
  const user: ServerUser = {
    id: store.nextId('user'),
    phone: null,
    nickName: null,
    imgUrl: null,
    createTime: Date.now(),
    age: null,
    preference: null,
    courseNotice: 1,
    systemMessage: 1,
    replyMessage: 1,
    transactionMessage: 1,
    xuefen: 0,
    ...fields,
  }
  store.users.push(user)
  newAccounts(store).add(user.id)
  return user
}

/** A session for the user; `start` is 1 only for the login that created the account. */
function signIn(store: Store, user: ServerUser, created: boolean) {
  if (!created) newAccounts(store).delete(user.id)
  return { user: publicUser(user), token: store.issueToken(user.id), start: created ? 1 : 0 }
}

const SWITCHES = ['courseNotice', 'systemMessage', 'replyMessage', 'transactionMessage'] as const

/** The fields of "api/user/updateItem" that a user may change, each checked; an error text when one is bad. */
function readUpdate(store: Store, p: Record<string, string>): { fields: Partial<ServerUser> } | { error: string } {
  const fields: Partial<ServerUser> = {}
  if (p.preference !== undefined) {
    const ids = p.preference.split(',').map((s) => s.trim())
    const known = new Set(store.classTypes.map((t) => String(t.id)))
    if (!p.preference || ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) return { error: '课程偏好有误' }
    fields.preference = ids.join(',')
  }
  if (p.nickName !== undefined) {
    const name = p.nickName.trim()
    if ([...name].length > 20) return { error: '昵称不能超过20个字' }
    fields.nickName = name || null
  }
  if (p.sex !== undefined) {
    const sex = num(p.sex)
    if (sex !== 1 && sex !== 2) return { error: '性别有误' }
    fields.sex = sex
  }
  if (p.familyRole !== undefined) {
    const role = num(p.familyRole)
    if (role !== 1 && role !== 2 && role !== 3 && role !== 4) return { error: '家庭角色有误' }
    fields.familyRole = role
  }
  if (p.birthday !== undefined && p.birthday !== '') {
    if (Number.isNaN(Date.parse(p.birthday))) return { error: '生日有误' }
    fields.birthday = p.birthday
  }
  if (p.imgUrl !== undefined && p.imgUrl !== '') fields.imgUrl = p.imgUrl
  for (const k of SWITCHES) {
    if (p[k] === undefined) continue
    const v = num(p[k])
    if (v !== 0 && v !== 1) return { error: '设置有误' }
    fields[k] = v
  }
  return { fields }
}

export default function register(app: Hono, store: Store) {
  app.get('/api/phone/sendms', async (c) => {
    const phone = ((await params(c)).phone ?? '').trim()
    if (!phone) return fail(c, 400, '请输入手机号', 0)
    if (!PHONE.test(phone)) return fail(c, 400, '请输入正确的手机号', 0)
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    smsCodes(store).set(phone, { code, expires: Date.now() + SMS_CODE_TTL_MS, tries: 0 })
    // The demo has no SMS gateway: whoever walks it reads the code on the server's console.
    if (serverConfig.demo) console.log(`[demo] 验证码 ${code} 已发送至 ${phone}（5分钟内有效）`)
    return ok(c, 1, '验证码已发送')
  })

  app.get('/api/phone/code', async (c) => {
    const p = await params(c)
    const phone = (p.phone ?? '').trim()
    const code = (p.code ?? '').trim()
    if (!phone || !code) return fail(c, 400, '请输入验证码')
    const check = checkSmsCode(store, phone, code)
    if (check !== 'ok') return fail(c, 400, codeRefusals[check])
    const known = store.users.find((u) => u.phone === phone)
    const user = known ?? createUser(store, { phone })
    return ok(c, signIn(store, user, !known), '登录成功')
  })

  app.post('/api/phone/landGo', async (c) => {
    const p = await params(c)
    const name = (p.phone ?? '').trim()
    const pwd = p.pwd ?? ''
    if (!name) return fail(c, 400, '请输入手机号')
    if (!pwd) return fail(c, 400, '请输入密码')
    const user = store.users.find((u) => (u.phone !== null && u.phone === name) || (!!u.account && u.account === name))
    // One answer for an unknown account and a wrong password, so that neither can be probed.
    if (!user?.passwordHash || !sameHash(user.passwordHash, hashPassword(pwd))) return fail(c, 400, '账号或密码错误')
    const { user: pub, token } = signIn(store, user, false)
    return ok(c, { user: pub, token }, '登录成功')
  })

  // The access token must be one the WeChat authorisation issued, and for this very open id.
  app.get('/api/user/weixin', async (c: Context) => {
    const p = await params(c)
    const tokens = wechatTokens(store)
    const issuedFor = p.accessToken ? tokens.get(p.accessToken) : undefined
    if (!issuedFor || !p.openID || issuedFor !== p.openID) return c.json({ code: 401, message: '微信授权无效，请重新授权', data: null }, 401)
    tokens.delete(p.accessToken)
    const known = store.users.find((u) => u.openid === p.openID)
    const user = known ?? createUser(store, { openid: p.openID })
    return ok(c, signIn(store, user, !known), '登录成功')
  })

  app.get('/api/classType/selectByType', async (c) => {
    const type = num((await params(c)).type)
    if (type === undefined) return fail(c, 400, '缺少课程类型')
    return ok(
      c,
      store.classTypes.filter((t) => t.type === type).map(({ id, name, imgUrl }) => ({ id, name, imgUrl })),
    )
  })

  // Changes the fields the request carries for the token's user; `id` must name that user.
  app.post('/api/user/updateItem', async (c) => {
    const p = await params(c)
    const auth = authUser(c, store, p, ['id', 'userId'])
    if ('refusal' in auth) return auth.refusal
    const read = readUpdate(store, p)
    if ('error' in read) return fail(c, 400, read.error)
    Object.assign(auth.user, read.fields)
    return ok(c, 1)
  })

  // End-to-end runs cannot read the demo console, so that run alone may look up the code it asked for.
  if (process.env.E2E_SEED_TOKENS === '1') {
    app.get('/e2e/sms-code', (c) => {
      const sent = smsCodes(store).get(c.req.query('phone') ?? '')
      return sent ? c.json({ code: sent.code }) : c.json({ code: null }, 404)
    })
  }
}
