// Envelope, parameters and the user behind the session token.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { Store } from './store'
import { searchRefusal, textRefusal, type TextFieldName } from '../src/common/textInput'
import type { ServerUser } from './records'

export const ok = (c: Context, data: unknown, message = '操作成功') => c.json({ code: 200, message, data })
/** A refusal's envelope, answered with HTTP 200 as the app's peers expect, or with `status` where the HTTP answer itself must say it. */
export const fail = (c: Context, code: number, message: string, data: unknown = null, status: ContentfulStatusCode = 200) => c.json({ code, message, data }, status)

const malformed = (): never => {
  throw new Refusal(400, '请求格式不正确', null, 400)
}

/**
 * The text of a form or JSON body, read whole. A body shorter than the length it announced (the
 * client stopped sending) is refused, as is one that cannot be read.
 */
async function bodyText(c: Context): Promise<string> {
  let bytes: ArrayBuffer
  try {
    bytes = await c.req.arrayBuffer()
  } catch {
    return malformed()
  }
  const announced = c.req.header('content-length')
  if (announced !== undefined && /^\d+$/.test(announced.trim()) && Number(announced) !== bytes.byteLength) malformed()
  return new TextDecoder().decode(bytes)
}

/**
 * Query and body parameters of a request, as text; the body wins where both name a key. A JSON body
 * must be an object (an empty body is none); one that does not parse, or is an array or a bare
 * value, is refused with HTTP 400.
 */
export async function params(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  const url = new URL(c.req.url)
  url.searchParams.forEach((v, k) => (out[k] = v))
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/json')) {
      const text = await bodyText(c)
      if (text.trim()) {
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          malformed()
        }
        if (!body || typeof body !== 'object' || Array.isArray(body)) malformed()
        for (const [k, v] of Object.entries(body as object)) out[k] = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      }
      // A multipart body is an upload, read only by its own handler after its checks.
    } else if (type.includes('application/x-www-form-urlencoded')) {
      new URLSearchParams(await bodyText(c)).forEach((v, k) => (out[k] = v))
    }
  }
  return out
}

export function num(v: string | undefined): number | undefined {
  if (v === undefined || v === '' || v === null) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * A count (cards bought, copies ordered, messages asked for) as sent: plain decimal digits only,
 * from `min` to `max`. A sign, blanks, a point, an exponent or a base prefix ("+2", " 2", "2.0",
 * "2e0", "0x2") is no count, though `Number` would read each of them as 2. A missing or empty one
 * is `fallback` where the endpoint has one; anything else is refused with `message`.
 */
export function countOf(v: string | undefined, opts: { max: number; min?: number; fallback?: number; message: string }): number {
  if ((v === undefined || v === '') && opts.fallback !== undefined) return opts.fallback
  const n = /^\d{1,9}$/.test(v ?? '') ? Number(v) : NaN
  if (!(n >= (opts.min ?? 1) && n <= opts.max)) refuse(400, opts.message)
  return n
}

/** A typed text of a form field, refused with the field's message when it is blanks only, too long or of characters the field does not take. */
export function textOf(field: TextFieldName, v: string | undefined): string {
  const text = v ?? ''
  const refusal = textRefusal(field, text)
  if (refusal) refuse(400, refusal)
  return text
}

/** A search text as sent, kept as typed: none when missing or empty, refused when blanks only or too long. */
export const searchOf = (v: string | undefined) => {
  const refusal = searchRefusal(v ?? '')
  if (refusal) refuse(400, refusal)
  return v ?? ''
}

export function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown, fallbackSize = 10) {
  const size = Math.max(1, Math.min(999, Number(pageSize) || fallbackSize))
  const current = Math.max(1, Number(pageNum) || 1)
  const records = rows.slice((current - 1) * size, current * size)
  return { records, total: rows.length, pages: Math.ceil(rows.length / size), current, size }
}

/** A refusal thrown from inside a handler; the server answers it as the envelope `{code, message}` (with HTTP 200 unless `status` names another). */
export class Refusal extends Error {
  constructor(
    public code: number,
    message: string,
    public data: unknown = null,
    public status?: ContentfulStatusCode,
  ) {
    super(message)
  }
}

/** Ends the request with the envelope `{code, message, data}` (HTTP 200, as the real server answers refusals). */
export function refuse(code: number, message: string, data: unknown = null): never {
  throw new Refusal(code, message, data)
}

/** Runs `fn`, answering its refusals with `code` instead of their own: for peers that read one code for every refusal. */
export async function refusingWith(code: number, fn: () => Response | Promise<Response>): Promise<Response> {
  try {
    return await fn()
  } catch (e) {
    if (e instanceof Refusal) refuse(code, e.message, e.data)
    throw e
  }
}

export interface Call {
  c: Context
  /** Query and body parameters, as text. */
  p: Record<string, string>
}

export interface AuthedCall extends Call {
  /** The token's user; the parameters' user ids have been checked against it. */
  user: ServerUser
}

/**
 * The one form of a user-scoped handler: no valid token is refused with 401, a user-id parameter
 * naming someone else with 403, before `handler` runs. Handlers refuse further with `refuse()`.
 */
export function authed(store: Store, handler: (call: AuthedCall) => Response | Promise<Response>, idKeys: string[] = ['userId', 'UserId']) {
  return async (c: Context) => {
    const p = await params(c)
    const user = store.userByToken(c.req.header('token'))
    if (!user) refuse(401, '请先登录')
    for (const k of idKeys) {
      const v = p[k]
      if (v !== undefined && v !== '' && Number(v) !== user.id) refuse(403, '无权访问')
    }
    return handler({ c, p, user })
  }
}

/** A public handler: parameters parsed, refusals thrown with `refuse()` answered as envelopes. */
export function open(handler: (call: Call) => Response | Promise<Response>) {
  return async (c: Context) => handler({ c, p: await params(c) })
}
