// Accounts: SMS codes, new accounts and sessions, shared by the logins of every kind and by the
// pages that confirm a phone by SMS.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Store } from '../store'
import { hashPassword, publicUser } from '../seed/users'
import { PasswordMessages, PasswordRule, PASSWORD_MIN } from '../../src/common/passwordRule'
import { refuse } from '../http'
import { attempts } from './attempts'
import type { ServerUser, SmsCode } from '../records'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_CODE_MAX_TRIES = 5
/** A phone gets at most one code in this time, and at most `SMS_PER_DAY` in a day. */
export const SMS_RESEND_MS = 60 * 1000
export const SMS_PER_DAY = 10
const DAY_MS = 24 * 60 * 60 * 1000

export const sendRefusals = {
  early: '请60秒后再试',
  daily: '今日验证码发送次数已达上限，请明天再试',
}

export const PHONE = /^1\d{10}$/

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'expired' | 'locked'

/**
 * Where a code waits: a login code under its phone, a code that a signed-in user asked for (to
 * bind or change to that phone) under the phone and the user, so that neither replaces the other.
 */
export function smsCodeKey(phone: string, forUser?: number): string {
  return forUser === undefined ? phone : `${phone}#${forUser}`
}

/**
 * Sends a new code to a phone (for `forUser` when a signed-in user asks) and answers it. Every
 * code is one more chance to guess, so a phone gets one a minute and ten a day, whoever asks.
 */
export function issueSmsCode(store: Store, phone: string, forUser: number | undefined, now = Date.now()): string {
  const sends = (store.smsSends.get(phone) ?? []).filter((t) => now - t < DAY_MS)
  store.smsSends.set(phone, sends)
  const last = sends.at(-1)
  if (last !== undefined && now - last < SMS_RESEND_MS) refuse(429, sendRefusals.early, 0)
  if (sends.length >= SMS_PER_DAY) refuse(429, sendRefusals.daily, 0)
  sends.push(now)
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  store.smsCodes.set(smsCodeKey(phone, forUser), { code, expires: now + SMS_CODE_TTL_MS, tries: 0, forUser })
  return code
}

/** The code last sent to a phone, whoever asked for it. */
export function latestSmsCode(store: Store, phone: string): SmsCode | undefined {
  let latest: SmsCode | undefined
  for (const [key, sent] of store.smsCodes) {
    if (key !== phone && !key.startsWith(phone + '#')) continue
    if (!latest || sent.expires > latest.expires) latest = sent
  }
  return latest
}

/**
 * Checks a code typed for a phone: a login code, or with `forUser` the code sent to that user. A
 * code is used up by its first right answer, by its expiry and by its fifth wrong answer; then a
 * new one has to be asked for.
 */
export function checkSmsCode(store: Store, phone: string, code: string, forUser?: number, now = Date.now()): CodeCheck {
  // Codes are only ever sent to well-formed phones; anything else cannot name one.
  if (!PHONE.test(phone)) return 'missing'
  const codes = store.smsCodes
  const key = smsCodeKey(phone, forUser)
  const sent = codes.get(key)
  if (!sent) return 'missing'
  if (now > sent.expires) {
    codes.delete(key)
    return 'expired'
  }
  if (sent.code !== code) {
    sent.tries++
    if (sent.tries >= SMS_CODE_MAX_TRIES) {
      codes.delete(key)
      return 'locked'
    }
    return 'wrong'
  }
  codes.delete(key)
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

export const PASSWORD_LOCKED = '密码错误次数过多，请10分钟后再试'

/**
 * The recent wrong passwords of an account. The password login and the password change count
 * against the same tries, since both guess the same secret.
 */
export const passwordTries = (store: Store, user: ServerUser, now = Date.now()) => attempts(store.passwordFailures, 'user:' + user.id, now)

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
  const check = checkSmsCode(store, phone, code, user.id)
  if (check !== 'ok') refuse(400, codeRefusals[check])
  user.phone = phone
}
