// The stand-in application server: every endpoint the app calls, over an in-memory store.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createStore, type Store } from './store'
import { routeModules } from './routes/index'
import { Refusal, fail } from './http'

/** The largest request body but an upload's: far above any form the app sends. */
const BODY_MAX = 64 * 1024
/** The longest address (path and query) and the most header bytes a request may bring. */
const URL_MAX = 16 * 1024
const HEADERS_MAX = 16 * 1024

export interface StandInServer {
  app: Hono
  store: Store
}

export function createServer(): StandInServer {
  const store = createStore()
  const app = new Hono({
    // A path written with a leading "/" after the base arrives with a doubled slash: same endpoint.
    getPath: (req) => {
      const url = new URL(req.url)
      return url.pathname.replace(/\/{2,}/g, '/')
    },
  })
  app.use('*', async (c, next) => {
    await next()
    c.header('Access-Control-Allow-Origin', '*')
  })
  app.use('*', async (c, next) => {
    const url = c.req.url
    if (url.length - url.indexOf('/', url.indexOf('//') + 2) > URL_MAX) return fail(c, 414, '请求地址过长', null, 414)
    let head = 0
    c.req.raw.headers.forEach((v, k) => (head += k.length + v.length + 4))
    if (head > HEADERS_MAX) return fail(c, 431, '请求头过大', null, 431)
    await next()
  })
  app.options('*', (c) => c.body(null, 204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'token, content-type', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS' }))
  // Bodies are limited before anything reads them: by their length when they give one, else while
  // they stream in. Uploads (the only multipart bodies) have their own, larger limit on their route.
  const limited = bodyLimit({ maxSize: BODY_MAX, onError: (c) => fail(c, 413, '请求内容过大', null, 413) })
  app.use('*', (c, next) => ((c.req.header('content-type') ?? '').includes('multipart/form-data') ? next() : limited(c, next)))
  for (const register of routeModules) register(app, store)
  app.onError((err, c) => {
    if (err instanceof Refusal) return fail(c, err.code, err.message, err.data, err.status)
    console.error('server error', c.req.method, new URL(c.req.url).pathname, err.message)
    return fail(c, 500, '服务器繁忙，请稍后再试', null, 500)
  })
  app.notFound((c) => {
    // A path that answers other methods refuses this one and names those it takes.
    const allowed = methodsOf(app, c.req.path)
    if (allowed.length) {
      c.header('Allow', [...allowed, 'OPTIONS'].join(', '))
      return fail(c, 405, '不支持的请求方法', null, 405)
    }
    return fail(c, 404, '接口不存在', null, 404)
  })
  return { app, store }
}

/** The methods of the routes that match `path` by name (not by a catch-all), a GET with its HEAD. */
function methodsOf(app: Hono, path: string): string[] {
  const methods = new Set<string>()
  for (const r of app.routes) {
    if (r.method === 'ALL' || /^\/?\*$/.test(r.path)) continue
    const pattern = r.path
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/')
    if (new RegExp('^' + pattern + '$').test(path)) methods.add(r.method)
  }
  if (methods.has('GET')) methods.add('HEAD')
  return [...methods]
}
