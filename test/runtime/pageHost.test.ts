import { describe, expect, it } from 'vitest'
import { PAGE_CONTEXT, PageContext } from '@/runtime/context'
import { loadPage } from '@/runtime/host'
import NotBuilt from '@/runtime/NotBuilt.vue'
import { pagePaths } from '@/app.config'
import { mount } from '@vue/test-utils'
import { startApp } from '../harness'

describe('page lifecycle', () => {
  it('runs load with the query first, then what came before the page was ready, then unload once', () => {
    const ctx = new PageContext({ key: 1, route: 'pages/x/y', query: { id: '3' }, url: 'pages/x/y?id=3' })
    const log: string[] = []
    ctx.dispatch('show')
    ctx.dispatch('hide')
    ctx.dispatch('show')
    ctx.add('load', (q) => log.push('load ' + q.id))
    ctx.add('show', () => log.push('show'))
    ctx.add('hide', () => log.push('hide'))
    ctx.add('unload', () => log.push('unload'))
    ctx.markReady()
    ctx.dispatch('unload')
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
    expect(parts.length).toBeGreaterThan(0)
    for (const file of parts) expect(await loadPage(file.slice('/src/'.length, -'.vue'.length))).toBe(NotBuilt)
  })
})

describe('stack view', () => {
  it('keeps every open page mounted and shows only the top one', async () => {
    const app = await startApp()
    await app.open('/pages/guanggaoxiangqing/index?id=2', 'reLaunch')
    await app.open('/pages/guanggaoxiangqing/index?id=3')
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
    const stray = mount(NotBuilt, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    expect(stray.text()).toBe('‹ 返回此页面尚未开放')
    await stray.get('button').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index'])
    await app.open('/pages/guanggaoxiangqing/index?id=3')
    await stray.get('button').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index/index'])
    stray.unmount()
  })
})
