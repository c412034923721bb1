// The stand-in server asked directly, in-process, as the app's request helper would.
import { createServer } from '../../server/app'

export interface CallOptions {
  method?: string
  query?: Record<string, unknown>
  /** sent as JSON */
  body?: unknown
  /** a session token; user 1's by default, null for none */
  token?: string | null
  headers?: Record<string, string>
}

export function standIn() {
  const s = createServer()
  const userToken = s.store.issueToken(1)
  const call = async (path: string, o: CallOptions = {}) => {
    const query = new URLSearchParams(Object.entries(o.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
    const headers: Record<string, string> = { ...o.headers }
    const token = o.token === undefined ? userToken : o.token
    if (token) headers.token = token
    if (o.body !== undefined) headers['content-type'] ??= 'application/json'
    const res = await s.app.fetch(
      new Request(`http://x/${path}${query ? '?' + query : ''}`, {
        method: o.method ?? (o.body === undefined ? 'GET' : 'POST'),
        headers,
        body: o.body === undefined ? undefined : JSON.stringify(o.body),
      }),
    )
    const text = await res.text()
    let body: any = text
    try {
      body = JSON.parse(text)
    } catch {}
    return { status: res.status, headers: res.headers, body }
  }
  return { ...s, userToken, call }
}
