// Mounts the app's page host on the recording fakes and the stand-in server, in-process.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { installPlatform, platform } from '@/platform'
import { router } from '@/platform/router'
import { pageHost, resetHost, livePages, view } from '@/runtime/host'
import RuntimeRoot from '@/runtime/RuntimeRoot.vue'
import { wireChrome } from '@/runtime/hostStart'
import { lazyLoadsPending } from '@/runtime/lazy'
import { tabBarState } from '@/runtime/tabbar'
import { createServer, type StandInServer } from '../server/app'
import { createFakes, type Fakes } from './fakes'

const realImmediate = globalThis.setImmediate
const realTimeout = globalThis.setTimeout
const realNow = () => performance.now()

let current: { vue: VueApp; el: HTMLElement } | null = null

export interface TestApp extends Fakes {
  server: StandInServer
  router: typeof router
  /** Waits until loading pages and requests in flight have settled. */
  flush(): Promise<void>
  open(url: string, kind?: 'navigateTo' | 'reLaunch' | 'switchTab' | 'redirectTo'): Promise<void>
  /** The element of the page on top. */
  page(): HTMLElement
  text(): string
  /** Taps the innermost element of the top page whose own text is exactly `label` (or holds it). */
  tap(label: string | Element): Promise<void>
  type(selector: string, value: string): Promise<void>
  routes(): string[]
  /** Signs a seed user in: a real token from the server and the stored user record. */
  signIn(userId?: number): string
}

// A zero-delay timer of the page runs before the next real timer of the same delay.
async function macrotask() {
  await new Promise<void>((r) => realImmediate(() => r()))
  await new Promise<void>((r) => realTimeout(() => r(), 0))
}

export async function startApp(opts: { storage?: Record<string, unknown>; launch?: string } = {}): Promise<TestApp> {
  stopApp()
  const server = createServer()
  const fakes = createFakes(server)
  installPlatform(fakes.platform)
  for (const [k, v] of Object.entries(opts.storage ?? {})) fakes.platform.storage.set(k, v)
  if (opts.launch) fakes.system.launchArgument = opts.launch
  router.reset()
  resetHost()
  tabBarState.route = ''
  router.attach(pageHost)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const vue = createApp(RuntimeRoot)
  vue.mount(el)
  current = { vue, el }
  wireChrome()

  // Page modules load with real I/O, so settling is waited for in real time, whatever the test's clock.
  const flush = async () => {
    const deadline = realNow() + 5000
    let quiet = 0
    while (realNow() < deadline) {
      await macrotask()
      await nextTick()
      const loadingPages = livePages.some((p) => !p.component || (!p.ctx.ready && !p.ctx.closed))
      quiet = !loadingPages && fakes.pending.size === 0 && lazyLoadsPending() === 0 ? quiet + 1 : 0
      if (quiet >= 4) return
    }
  }

  const page = () => {
    const top = el.querySelector(`.page-host[data-key="${view.topKey}"]`) as HTMLElement | null
    if (!top) throw new Error('no page is showing')
    return top
  }

  const find = (label: string): Element | undefined => {
    const all = [...page().querySelectorAll('*')]
    const own = (e: Element) =>
      [...e.childNodes]
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent)
        .join('')
        .trim()
    return all.find((e) => own(e) === label) ?? all.reverse().find((e) => e.textContent?.trim() === label) ?? all.find((e) => (e.textContent ?? '').includes(label))
  }

  const app: TestApp = {
    ...fakes,
    server,
    router,
    flush,
    async open(url, kind = 'navigateTo') {
      await (router[kind] as (u: string) => Promise<unknown>)(url).catch(() => {})
      await flush()
    },
    page,
    text: () => page().textContent ?? '',
    async tap(label) {
      const target = typeof label === 'string' ? find(label) : label
      if (!target) throw new Error(`nothing to tap labelled "${label}"`)
      ;(target as HTMLElement).click()
      await flush()
    },
    async type(selector, value) {
      const input = page().querySelector(selector) as HTMLInputElement | null
      if (!input) throw new Error(`no field ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await flush()
    },
    routes: () => router.stack().map((e) => e.route),
    signIn(userId = 1) {
      const token = server.store.issueToken(userId)
      const user = server.store.users.find((u) => u.id === userId)!
      const { passwordHash: _p, openid: _o, ...pub } = user
      platform.storage.set('token', token)
      platform.storage.set('user', pub)
      return token
    },
  }
  return app
}

export function stopApp() {
  if (!current) return
  router.reset()
  current.vue.unmount()
  current.el.remove()
  resetHost()
  current = null
}
