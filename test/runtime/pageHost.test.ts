/*
 * Checks how a page context orders its lifecycle events, how a route becomes a page component, and
 * how the stack view keeps pages and the tab bar in the document. The first three groups drive
 * PageContext and the loaders directly, with no app running. The stack view group starts the app
 * through the harness, navigates by url and reads the real DOM, so navigation is awaited before
 * the document is inspected.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAGE_CONTEXT, PageContext } from '@/runtime/context'
import { createPageLoader, loadPage } from '@/runtime/host'
import NotBuilt from '@/runtime/NotBuilt.vue'
import { pagePaths } from '@/app.config'
import { mount } from '@vue/test-utils'
import { startApp } from '../harness'

describe('page lifecycle', () => {
  it('runs load with the query first, then what came before the page was ready, then unload once', () => {
    const ctx = new PageContext({ key: 1, route: 'pages/x/y', query: { id: '3' }, url: 'pages/x/y?id=3' })
    const log: string[] = []
    // No handler exists yet and the page is not ready, so the context has to queue these events.
    // Repeats count: both shows survive, with the hide between them.
    ctx.dispatch('show')
    ctx.dispatch('hide')
    ctx.dispatch('show')
    ctx.add('load', (q) => log.push('load ' + q.id))
    ctx.add('show', () => log.push('show'))
    ctx.add('hide', () => log.push('hide'))
    ctx.add('unload', () => log.push('unload'))
    ctx.markReady()
    ctx.dispatch('unload')
    // Unload has closed the context by now, so this show must add nothing to the log.
    ctx.dispatch('show')
    expect(log).toEqual(['load 3', 'show', 'hide', 'show', 'unload'])
    expect(ctx.closed).toBe(true)
  })
})

describe('page table', () => {
  it('takes only src/pages/<dir>/<file>.vue as a route, so a page folder may hold its private parts', async () => {
    expect(await loadPage('pages/register/index')).not.toBe(NotBuilt)
    expect(await loadPage('pages/My_face _detection/index')).not.toBe(NotBuilt)
    const parts = Object.keys(import.meta.glob('/src/pages/*/*/*.vue'))
    // An empty glob would let the loop below pass without checking a single file.
    expect(parts.length).toBeGreaterThan(0)
    // The slice turns /src/pages/a/parts/Row.vue into pages/a/parts/Row, which has the form of a
    // route, so only the extra folder level can make it the not-built page.
    for (const file of parts) expect(await loadPage(file.slice('/src/'.length, -'.vue'.length))).toBe(NotBuilt)
  })
})

describe('page loader', () => {
  it('asks a page module once and keeps the page; a failed load is asked again, an unknown route is the not-built page', async () => {
    const page = { name: 'P' }
    const good = vi.fn(async () => ({ default: page }))
    // Rejects once and resolves from then on. Two calls in all therefore mean the failure and its
    // retry; the third load has to come from the kept page.
    const flaky = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: page })
    const load = createPageLoader({ '/src/pages/a/b.vue': good, '/src/pages/c/d.vue': flaky })
    expect(await load('pages/a/b')).toBe(page)
    expect(await load('pages/a/b')).toBe(page)
    expect(good).toHaveBeenCalledTimes(1)
    await expect(load('pages/c/d')).rejects.toThrow('offline')
    expect(await load('pages/c/d')).toBe(page)
    expect(await load('pages/c/d')).toBe(page)
    expect(flaky).toHaveBeenCalledTimes(2)
    expect(await load('pages/x/y')).toBe(NotBuilt)
  })
})

describe('stack view', () => {
  it('keeps the tab bar drawn but hidden over a pushed page, and the same bar shows again on the way back', async () => {
    const app = await startApp({ storage: { Boot_page: true } })
    app.signIn(1)
    await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
    // A launch on a page without the bar draws none (nor fetches its icons).
    expect(document.querySelector('.tab-bar')).toBeNull()
    await app.open('/pages/MY/index', 'switchTab')
    // The element is held so that the later toBe checks compare identity: the bar may only change
    // its display style, not be removed and drawn anew.
    const bar = document.querySelector('.tab-bar') as HTMLElement
    expect(bar.style.display).toBe('')
    await app.open('/pages/yonghuxieyi/index')
    expect(document.querySelector('.tab-bar')).toBe(bar)
    expect(bar.style.display).toBe('none')
    await app.router.navigateBack()
    await app.flush()
    expect(document.querySelector('.tab-bar')).toBe(bar)
    expect(bar.style.display).toBe('')
  })

  it('keeps every open page mounted and shows only the top one', async () => {
    const app = await startApp()
    await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
    await app.open('/pages/guanggaoxiangqing/index?id=3')
    // Document order follows the stack here: hosts[0] is the page opened first and hosts[1] the
    // one pushed over it.
    const hosts = [...document.querySelectorAll('.page-host')] as HTMLElement[]
    expect(hosts).toHaveLength(2)
    expect(hosts.map((h) => h.classList.contains('page-host--hidden'))).toEqual([true, false])
    expect(hosts[0].textContent).toContain('第2期')
    expect(hosts[1].textContent).toContain('第3期')
    await app.router.navigateBack()
    await app.flush()
    expect(document.querySelectorAll('.page-host')).toHaveLength(1)
    expect(app.text()).toContain('第2期')
  })

  // Pages are still being built: take a route of the table that has no page file yet.
  const built = new Set(Object.keys(import.meta.glob('/src/pages/*/*.vue')))
  // The table's paths have neither the /src/ prefix nor the extension that the glob keys carry, so
  // both are added for the lookup. If every route has its file, find gives undefined and the next
  // test is skipped.
  const unbuilt = pagePaths.find((p) => !built.has('/src/' + p + '.vue'))

  it.skipIf(!unbuilt)('opens a plain page that says so for a route whose page is not built', async () => {
    const app = await startApp()
    await app.open(`/${unbuilt!}`, 'reLaunch')
    expect(app.text()).toContain('此页面尚未开放')
  })

  it('the page for a route not built names no route, and its back lands on the discovery tab when nothing is below', async () => {
    const app = await startApp()
    await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
    const ctx = new PageContext({ key: 99, route: 'pages/xinshou/index', query: {}, url: 'pages/xinshou/index' })
    // Mounted beside the app with a context of its own, so this page is not on the router's stack,
    // yet its button still moves the app's router.
    const stray = mount(NotBuilt, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    expect(stray.text()).toBe('‹ 返回此页面尚未开放')
    await stray.get('button').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index'])
    // Now two pages are open, so the second click is an ordinary step back onto the tab below, not
    // the fallback used by the first.
    await app.open('/pages/guanggaoxiangqing/index?id=3')
    await stray.get('button').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index'])
    stray.unmount()
  })
})
