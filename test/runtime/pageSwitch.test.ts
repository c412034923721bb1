/*
 * Checks what shortens a page switch: a scan of the sources for links between pages, a prefetcher
 * that loads linked chunks in idle moments, and a first request sent before the page itself has
 * arrived. The scan runs on sources written to a temporary folder and the prefetcher on queues
 * stepped by hand, while the switches run in the started app. Prefetching gives way to pages being
 * drawn and to answers being awaited, both of which it learns from shared state. Route preloads
 * and appPaging.on are module state too, so the tests that set them undo it in finally.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { scanPageLinks } from '../../build/pageLinks'
import { createPrefetcher, prefetchListOf, view } from '@/runtime/host'
import { afterNextPaint, appPaging, drawing } from '@/runtime/paging'
import { createHttp } from '@/platform/http'
import { installRoutePreloads } from '@/services/routePreloads'
import { definePreloads } from '@/runtime/preload'
import { startApp } from '../harness'

describe('prefetch list of a page', () => {
  let dir = ''
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

  it('names the routes written in the page folder and in the app modules it imports, never entering another page or a route table', () => {
    dir = mkdtempSync(join(tmpdir(), 'links-'))
    const put = (rel: string, code: string) => {
      // Joining with '..' gives the folder that will hold the file.
      mkdirSync(join(dir, rel, '..'), { recursive: true })
      writeFileSync(join(dir, rel), code)
    }
    const routes = ['pages/a/index', 'pages/b/index', 'pages/c/index', 'pages/d/index', 'pages/My_Message _list/index', 'pages/My_Message _listtwo/index']
    // The import of page b must not be followed, or the link to page d written there would count
    // as a link of page a.
    put('pages/a/index.vue', `<script setup lang="ts">\nimport { go } from '@/common/go'\nimport x from '../b/index.vue'\ntourl('/pages/My_Message _listtwo/index?x=1')\n</script>`)
    put('pages/a/parts/Row.vue', `<script setup lang="ts">tourl('/pages/b/index')</script>`)
    put('common/go.ts', `import './deeper'\nexport const go = () => tourl('/pages/c/index')`)
    // This names page a itself, and a page's own route does not belong in its list.
    put('common/deeper.ts', `export const far = '/pages/a/index'`)
    put('pages/b/index.vue', `<script setup lang="ts">tourl('/pages/d/index')</script>`)
    put('app.config.ts', routes.map((r) => `'${r}'`).join(','))
    const links = scanPageLinks(dir, routes)
    // The first route is written in the page itself, with its query cut off; b comes from the part
    // in the page's folder and c from the imported common module.
    expect(links['pages/a/index']).toEqual(['pages/My_Message _listtwo/index', 'pages/b/index', 'pages/c/index'])
    expect(links['pages/b/index']).toEqual(['pages/d/index'])
  })

  it('lists, for the real "我的" tab, the pages it opens that are built', () => {
    const list = prefetchListOf('pages/MY/index')
    expect(list).toEqual(expect.arrayContaining(['pages/My_Card_ticket/index', 'pages/My_authentication/index']))
    expect(list).not.toContain('pages/MY/index')
    // The tab bar reaches the other tab and the middle button's page before anything else.
    expect(list.slice(0, 2)).toEqual(['pages/index/index', 'pages/Robbing/index'])
  })
})

describe('fetching ahead', () => {
  it("loads one chunk per idle moment, the newest page's neighbours first, and none while a page is drawing itself", async () => {
    const idle: (() => void)[] = []
    const later: (() => void)[] = []
    const loaded: string[] = []
    // Route b is a neighbour of both pages, to show that a chunk already loaded is passed over the
    // second time.
    const links: Record<string, string[]> = { a: ['b', 'c'], d: ['e', 'b'] }
    const from = createPrefetcher({
      listOf: (r) => links[r] ?? [],
      load: async (r) => void loaded.push(r),
      whenIdle: (fn) => void idle.push(fn),
      later: (fn) => void later.push(fn),
    })
    // Runs one queued idle callback, then yields twice so that the load can settle and the
    // prefetcher can queue its next step.
    const idleOnce = async () => {
      idle.shift()?.()
      await Promise.resolve()
      await Promise.resolve()
    }
    from('a')
    await idleOnce()
    expect(loaded).toEqual(['b'])
    // A newer page comes first; what was already fetched is not fetched again.
    from('d')
    // With a page drawing, the idle moment loads nothing and leaves a retry in the later queue
    // instead.
    const end = drawing.begin()
    await idleOnce()
    expect(loaded).toEqual(['b'])
    expect(later).toHaveLength(1)
    end()
    // Ending the same drawing twice must count once; a count below zero would hide the next page
    // that draws.
    end()
    expect(drawing.count).toBe(0)
    later.shift()!()
    await idleOnce()
    await idleOnce()
    await idleOnce()
    // The newest page's e goes first, its b is skipped as already loaded, and c is left over from
    // page a. The third idle moment finds nothing more to load.
    expect(loaded).toEqual(['b', 'e', 'c'])
    expect(idle).toHaveLength(0)
  })

  it('fetches nothing while an answer is awaited, failed or not, and goes on once it has come', async () => {
    const idle: (() => void)[] = []
    const later: (() => void)[] = []
    const loaded: string[] = []
    const from = createPrefetcher({ listOf: () => ['b', 'c'], load: async (r) => void loaded.push(r), whenIdle: (fn) => void idle.push(fn), later: (fn) => void later.push(fn) })
    const answers: ((r: Response | Error) => void)[] = []
    // Each request waits in the list of answers in the order it was sent; an Error makes it
    // reject, as a lost connection would.
    const http = createHttp(() => new Promise<Response>((ok, fail) => answers.push((r) => (r instanceof Error ? fail(r) : ok(r)))))
    const idleOnce = async () => {
      idle.shift()?.()
      await new Promise((r) => setTimeout(r))
    }
    const course = http.request({ url: '/api/classInfo/selectItem?id=1' })
    const comments = http.request({ url: '/api/classOrder/classEvaluate?id=1' })
    from('a')
    await idleOnce()
    expect([loaded, later.length]).toEqual([[], 1])
    answers[0](new Response('{"code":200}'))
    await course
    later.shift()!()
    await idleOnce()
    // One of the two answers is still out, so the first one alone does not let prefetching go on.
    expect([loaded, later.length]).toEqual([[], 1])
    // A failed request has to count as finished too, or one lost connection would stop prefetching
    // for good.
    answers[1](new Error('offline'))
    await expect(comments).rejects.toThrow()
    later.shift()!()
    await idleOnce()
    expect(loaded).toEqual(['b'])
  })
})

describe('page switches', () => {
  it('keeps the page on screen until the next one has arrived, then shows it', async () => {
    const app = await startApp()
    await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
    const before = view.shownKey
    // Not awaited, so the checks see the moment between the two pages: the top of the stack has
    // moved, but the page on screen has not.
    void app.router.navigateTo('/pages/yonghuxieyi/index')
    expect(view.topKey).not.toBe(before)
    expect(view.shownKey).toBe(before)
    await app.flush()
    expect(view.shownKey).toBe(view.topKey)
    expect(app.page().querySelector('[data-testid="page-skeleton"]')).toBeNull()
  })

  it("begins a course page's first request as its navigation starts and hands the answer to its load", async () => {
    const app = await startApp()
    installRoutePreloads()
    try {
      await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
      void app.router.navigateTo('/pages/Quality_course/index?id=2')
      // Sent before the page's chunk has even loaded.
      expect(app.sent('api/classInfo/selectItem')).toHaveLength(1)
      await app.flush()
      // Still one request after the page has loaded, so the page took the answer begun for it
      // instead of asking again.
      expect(app.sent('api/classInfo/selectItem')).toHaveLength(1)
      expect(app.routes().at(-1)).toBe('pages/Quality_course/index')
      expect(app.page().querySelector('[data-testid="category"]')).not.toBeNull()
    } finally {
      // Setting the two routes to undefined takes their preloads out again, so later tests send
      // only what the pages ask for themselves.
      definePreloads({ 'pages/Quality_course/index': undefined, 'pages/Boutique_Courses/index': undefined })
    }
  })

  it('in the app, sends that request just after the skeleton frame, still hands it to the page, and sends none for a page closed before', async () => {
    const app = await startApp()
    installRoutePreloads()
    try {
      await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
      // Switched on only after the first page is open, so that just the switches below run as they
      // do in the app.
      appPaging.on = true
      void app.router.navigateTo('/pages/Quality_course/index?id=2')
      await nextTick()
      // The skeleton is already drawn at this point, but the request still waits for that frame to
      // be painted.
      expect(app.sent('api/classInfo/selectItem')).toHaveLength(0)
      expect(app.page().querySelector('[data-testid="page-skeleton"]')).not.toBeNull()
      await app.flush()
      expect(app.sent('api/classInfo/selectItem')).toHaveLength(1)
      expect(app.page().querySelector('[data-testid="category"]')).not.toBeNull()
      await app.router.navigateBack()
      void app.router.navigateTo('/pages/Quality_course/index?id=3')
      // Goes back at once, before the frame has passed. The request for id=3 must then be dropped,
      // and the final count of one is the earlier request for id=2.
      await app.router.navigateBack()
      // Past the frame the closed page's request would have waited for.
      await new Promise<void>((r) => afterNextPaint(r))
      await app.flush()
      expect(app.sent('api/classInfo/selectItem')).toHaveLength(1)
    } finally {
      appPaging.on = false
      definePreloads({ 'pages/Quality_course/index': undefined, 'pages/Boutique_Courses/index': undefined })
    }
  })
})
