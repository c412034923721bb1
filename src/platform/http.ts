// HTTP client of the device: answers whatever the status; rejects only when no answer came.
import { networkTimeout } from '@/app.config'

export interface HttpRequest {
  url: string
  method?: string
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpAnswer<T = any> {
  statusCode: number
  data: T
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpService {
  request<T = any>(req: HttpRequest): Promise<HttpAnswer<T>>
  /** The body comes back as text: callers parse it themselves. */
  uploadFile(req: UploadRequest): Promise<HttpAnswer<string>>
}

export class HttpError extends Error {
  constructor(
    public errMsg: string,
    public kind: 'timeout' | 'network',
  ) {
    super(errMsg)
  }
}

/** Joins a record into a query text, each key and value percent-encoded. */
export function toQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)))
    .join('&')
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>

/** The requests sent and not yet answered (or failed), whichever client sent them: work that can
 *  wait holds back while a page is still waiting for what it will draw. */
export const requestsInFlight = { count: 0 }

async function counted<T>(run: () => Promise<T>): Promise<T> {
  requestsInFlight.count++
  try {
    return await run()
  } finally {
    requestsInFlight.count--
  }
}

async function withTimeout(fetchFn: FetchFn, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await fetchFn(url, { ...init, signal: ctrl.signal })
  } catch {
    throw timedOut ? new HttpError('request:fail timeout', 'timeout') : new HttpError('request:fail', 'network')
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttp(fetchFn: FetchFn = (u, i) => fetch(u, i)): HttpService {
  return {
    request: (req) =>
      counted(async () => {
        const method = (req.method || 'GET').toUpperCase()
        let url = req.url
        const init: RequestInit = { method, headers: { ...(req.header || {}) } }
        if (method === 'GET' || method === 'DELETE') {
          if (req.data && typeof req.data === 'object') {
            const q = toQuery(req.data)
            if (q) url += (url.includes('?') ? '&' : '?') + q
          }
        } else if (req.data !== undefined) {
          init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
          ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
        }
        const res = await withTimeout(fetchFn, url, init, req.timeout ?? networkTimeout.request)
        let text = ''
        try {
          text = await res.text()
        } catch {
          throw new HttpError('request:fail', 'network')
        }
        return { statusCode: res.status, data: parseBody(text) }
      }),
    uploadFile: (req) =>
      counted(async () => {
        const form = new FormData()
        form.append(req.name, req.file, req.fileName || (req.file as File).name || 'upload')
        // The browser writes the multipart boundary itself, so the content type is left to it.
        const header = { ...(req.header || {}) }
        for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
        const res = await withTimeout(fetchFn, req.url, { method: 'POST', body: form, headers: header }, req.timeout ?? networkTimeout.uploadFile)
        let text = ''
        try {
          text = await res.text()
        } catch {
          throw new HttpError('uploadFile:fail', 'network')
        }
        return { statusCode: res.status, data: text }
      }),
  }
}
