// The one way to the application server.
import { platform } from '@/platform'
import { HttpError, toQuery, type HttpAnswer } from '@/platform/http'
import { networkTimeout } from '@/app.config'
import { settings } from './settings'
import { stored } from './storageKeys'
import { log } from './log'

export interface ResponseEnvelope<T = any> {
  code: number
  message: string
  data: T
}

export interface PageResult<T> {
  records: T[]
  total: number
  pages?: number
  current?: number
}

export interface AjaxOptions<T = any> {
  url: string
  method?: string
  data?: Record<string, unknown>
  dataType?: 'json'
  success?: (res: HttpAnswer<T>) => void
  fail?: (err: HttpError | { errMsg: string }) => void
  complete?: (res: unknown) => void
}

export type Mode = 1 | 2

/** Server settings: the server base (ending in "/") and the image base. */
export function $ToUrl(): { http: string; imgurl: string } {
  return { http: settings.serverBase, imgurl: settings.imageBase }
}

function tokenHeader(): Record<string, string> {
  const token = stored.get('token')
  return typeof token === 'string' && token ? { token } : {}
}

/** A path written with a leading "/" names the same endpoint: the doubled slash is folded. */
function normalise(url: string): string {
  const base = settings.serverBase
  if (url.startsWith(base)) return base + url.slice(base.length).replace(/^\/+/, '')
  return url
}

/**
 * Sends one request. The callbacks run as the runtime's would: success whenever the server answered
 * (whatever the status), fail when no answer came, complete last. The promise carries the same answer.
 */
export function $ajax<T = any>(options: AjaxOptions<T>, _mode: Mode = 2): Promise<HttpAnswer<T>> {
  const p = platform.http.request<T>({
    url: normalise(options.url),
    method: (options.method || 'GET').toUpperCase(),
    data: options.data,
    header: tokenHeader(),
    timeout: networkTimeout.request,
  })
  return p.then(
    (res) => {
      try {
        options.success?.(res)
      } finally {
        options.complete?.(res)
      }
      return res
    },
    (err) => {
      try {
        // The address is left out: some endpoints carry codes or passwords in their query.
        log('request failed', err?.errMsg ?? String(err))
        options.fail?.(err)
      } finally {
        options.complete?.(err)
      }
      throw err
    },
  )
}

/** URL of an endpoint whose parameters travel in the query of a POST, each value percent-encoded. */
function queryUrl(path: string, params: Record<string, unknown>): string {
  const q = toQuery(params)
  return $ToUrl().http + path.replace(/^\/+/, '') + (q ? '?' + q : '')
}

export const endpoint = (path: string) => $ToUrl().http + path.replace(/^\/+/, '')

export function get<T = any>(path: string, data: Record<string, unknown> = {}, mode: Mode = 2) {
  return $ajax<ResponseEnvelope<T>>({ url: endpoint(path), method: 'GET', data, dataType: 'json' }, mode)
}

export function post<T = any>(path: string, data: Record<string, unknown> = {}, mode: Mode = 2) {
  return $ajax<ResponseEnvelope<T>>({ url: endpoint(path), method: 'POST', data, dataType: 'json' }, mode)
}

export function postQuery<T = any>(path: string, params: Record<string, unknown>, mode: Mode = 2) {
  return $ajax<ResponseEnvelope<T>>({ url: queryUrl(path, params), method: 'POST', data: {}, dataType: 'json' }, mode)
}

/** The `data` of an envelope answer, or undefined when the answer is not one. */
export function payload<T>(res: HttpAnswer<ResponseEnvelope<T>> | undefined): T | undefined {
  const b = res?.data as any
  return b && typeof b === 'object' && 'data' in b ? (b.data as T) : undefined
}

export function isOk(res: HttpAnswer<ResponseEnvelope<any>> | undefined): boolean {
  return (res?.data as any)?.code === 200
}

export function messageOf(res: HttpAnswer<ResponseEnvelope<any>> | undefined): string {
  const m = (res?.data as any)?.message
  return typeof m === 'string' ? m : ''
}

/**
 * The page of rows in an answer: its `data` when the server said 200 and `data.records` is an array;
 * undefined for a refusal, a missing page or a malformed one, so a caller never mistakes them for an
 * empty page.
 */
export function pageFrom<T>(res: HttpAnswer<ResponseEnvelope<any>> | undefined): (PageResult<T> & { records: T[] }) | undefined {
  if (!isOk(res)) return undefined
  const page = payload<PageResult<T>>(res)
  return page && typeof page === 'object' && Array.isArray(page.records) ? (page as PageResult<T> & { records: T[] }) : undefined
}

/** Records of a paged answer, or of a plain array; [] for anything else. */
export function recordsOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const r = (data as PageResult<T> | undefined)?.records
  return Array.isArray(r) ? r : []
}

export interface UploadAnswer {
  /** The stored picture's path, or null when the upload failed or the answer was not JSON. */
  photos: string | null
}

/** Uploads one picture under the field "file" with the session token as a header. */
export async function uploadPicture(file: Blob): Promise<UploadAnswer> {
  try {
    const res = await platform.http.uploadFile({
      url: endpoint('api/oss/photoupload'),
      file,
      name: 'file',
      header: { ...tokenHeader(), 'Content-Type': 'multipart/form-data' },
      timeout: networkTimeout.uploadFile,
    })
    const body = JSON.parse(res.data)
    const photos = body?.data?.photos
    return { photos: typeof photos === 'string' ? photos : null }
  } catch (e: any) {
    log('upload failed', e?.errMsg ?? String(e))
    return { photos: null }
  }
}
