// Envelope, parameters and the user behind the session token.
import type { Context } from 'hono'
import type { Store } from './store'
import type { ServerUser } from './seed/users'

export const ok = (c: Context, data: unknown, message = '操作成功') => c.json({ code: 200, message, data })
export const fail = (c: Context, code: number, message: string, data: unknown = null) => c.json({ code, message, data })

/** Query and body parameters of a request, as text; the body wins where both name a key. */
export async function params(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  const url = new URL(c.req.url)
  url.searchParams.forEach((v, k) => (out[k] = v))
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    try {
      if (type.includes('application/json')) {
        const body = await c.req.json()
        if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) out[k] = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      } else if (type.includes('form')) {
        const body = await c.req.parseBody()
        for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
      }
    } catch {}
  }
  return out
}

export function num(v: string | undefined): number | undefined {
  if (v === undefined || v === '' || v === null) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function pageOf<T>(rows: T[], pageNum: unknown, pageSize: unknown, fallbackSize = 10) {
  const size = Math.max(1, Math.min(999, Number(pageSize) || fallbackSize))
  const current = Math.max(1, Number(pageNum) || 1)
  const records = rows.slice((current - 1) * size, current * size)
  return { records, total: rows.length, pages: Math.ceil(rows.length / size), current, size }
}

export type Authed = { user: ServerUser } | { refusal: Response }

/**
 * The user of a user-scoped request is the token's. A request without a valid token is refused
 * with 401; one whose user-id parameter names someone else with 403.
 */
export function authUser(c: Context, store: Store, p: Record<string, string>, idKeys: string[] = ['userId', 'UserId']): Authed {
  const user = store.userByToken(c.req.header('token'))
  if (!user) return { refusal: fail(c, 401, '请先登录') }
  for (const k of idKeys) {
    const v = p[k]
    if (v !== undefined && v !== '' && Number(v) !== user.id) return { refusal: fail(c, 403, '无权访问') }
  }
  return { user }
}

/** The token's user, or undefined; for public endpoints that add per-user details when signed in. */
export function optionalUser(c: Context, store: Store) {
  return store.userByToken(c.req.header('token'))
}
