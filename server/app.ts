// The stand-in application server: every endpoint the app calls, over an in-memory store.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createStore, type Store } from './store'
import { routeModules } from './routes/index'
import { Refusal, fail } from './http'

/** The largest request body but an upload's: far above any form the app sends. */
const BODY_MAX = 64 * 1024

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
  app.options('*', (c) => c.body(null, 204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'token, content-type', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS' }))
  // Bodies are limited before anything reads them: by their length when they give one, else while
  // they stream in. Uploads (the only multipart bodies) have their own, larger limit on their route.
  const limited = bodyLimit({ maxSize: BODY_MAX, onError: (c) => c.json({ code: 413, message: '请求内容过大', data: null }, 413) })
  app.use('*', (c, next) => ((c.req.header('content-type') ?? '').includes('multipart/form-data') ? next() : limited(c, next)))
  for (const register of routeModules) register(app, store)
  app.onError((err, c) => {
    if (err instanceof Refusal) return fail(c, err.code, err.message, err.data)
    console.error('server error', c.req.method, new URL(c.req.url).pathname, err.message)
    return c.json({ code: 500, message: '服务器繁忙，请稍后再试', data: null }, 500)
  })
  app.notFound((c) => c.json({ code: 404, message: '接口不存在', data: null }, 404))
  return { app, store }
}
