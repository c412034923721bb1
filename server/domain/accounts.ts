// Accounts: SMS codes, new accounts and sessions, shared by the logins of every kind and by the
// pages that confirm a phone by SMS.
import { timingSafeEqual } from 'node:crypto'
import type { Store } from '../store'
import { hashPassword, publicUser, type ServerUser } from '../seed/users'
import { PasswordMessages, PasswordRule, PASSWORD_MIN } from '../../src/common/passwordRule'
import { refuse } from '../http'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_CODE_MAX_TRIES = 5

export const PHONE = /^1\d{10}$/

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'locked'

/**
 * Checks a code typed for a phone. A code is used up by its first right answer, by its expiry and
 * by its fifth wrong answer; then a new one has to be asked for.
 */
export function checkSmsCode(store: Store, phone: string, code: string, now = Date.now()): CodeCheck {
  const codes = store.smsCodes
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

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function createUser(store: Store, fields: Partial<ServerUser>): ServerUser {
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
  store.newAccounts.add(user.id)
  return user
}

/** A session for the user; `start` is 1 only for the login that created the account. */
export function signIn(store: Store, user: ServerUser, created: boolean) {
  if (!created) store.newAccounts.delete(user.id)
  return { user: publicUser(user), token: store.issueToken(user.id), start: created ? 1 : 0 }
}

/** Cancels the account: the user goes, and every session of it with them. */
export function deleteAccount(store: Store, user: ServerUser) {
  const at = store.users.indexOf(user)
  if (at >= 0) store.users.splice(at, 1)
  for (const [token, id] of [...store.tokens]) if (id === user.id) store.tokens.delete(token)
  store.newAccounts.delete(user.id)
}

/** Stores a new password, hashed, after the same rule the app checks. */
export function setPassword(user: ServerUser, pwd: string) {
  if (pwd.length < PASSWORD_MIN) refuse(400, PasswordMessages.tooShort)
  if (!PasswordRule(pwd)) refuse(400, PasswordMessages.rule)
  user.passwordHash = hashPassword(pwd)
}

/**
 * Makes `phone` the bound number of `user`. The code must be the one sent to that phone for this
 * very user (not one a login asked for), unexpired and within its tries; a phone another account
 * holds is refused.
 */
export function bindPhone(store: Store, user: ServerUser, phone: string, code: string) {
  if (!PHONE.test(phone)) refuse(400, '请输入正确的手机号')
  if (!code) refuse(400, '验证码不能为空')
  if (phone === user.phone) refuse(400, '新手机号与当前绑定的手机号相同')
  if (store.users.some((u) => u.id !== user.id && u.phone === phone)) refuse(409, '该手机号已绑定其他账号')
  if (store.smsCodes.get(phone)?.forUser !== user.id) refuse(400, codeRefusals.missing)
  const check = checkSmsCode(store, phone, code)
  if (check !== 'ok') refuse(400, codeRefusals[check])
  user.phone = phone
}
