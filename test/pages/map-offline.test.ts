// The map page without a tile address (the offline default) marks its grid as an offline map, and
// still reports the centre under its pin.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { settings } from '@/common/settings'
import { q, all } from './booksSteps'

const original = settings.mapTiles

afterEach(() => {
  settings.mapTiles = original
})

async function openMap(app: TestApp) {
  await app.open('/pages/index/index', 'switchTab')
  await app.open('/pages/map/index')
  // The map view is its own chunk: wait until it has drawn the pin.
  await vi.waitFor(() => expect(q(app, '[data-testid="map-pin"]')).not.toBeNull())
}

describe('map page tiles', () => {
  it('without a tile address the grid carries the "离线地图" mark, and "完成" still names the centre', async () => {
    settings.mapTiles = ''
    const app = await startApp()
    app.position.value = { longitude: 113.6694, latitude: 34.7609 }
    await openMap(app)
    expect(q(app, '[data-testid="map-offline"]')?.textContent).toBe('离线地图')
    await vi.waitFor(() => expect(all(app, '.map-view__tile').length).toBeGreaterThan(0))
    await app.tap(q(app, '[data-testid="map-done"]')!)
    expect(app.sent('ws/geocoder/v1/')[0].query.location).toBe('34.7609,113.6694')
    expect(app.routes().at(-1)).toBe('pages/ditufujin/ditufujin')
  })

  it('with a tile address the tiles show and no mark', async () => {
    settings.mapTiles = 'https://tiles.test/{z}/{x}/{y}.png'
    const app = await startApp()
    await openMap(app)
    await vi.waitFor(() => expect(all(app, 'img.leaflet-tile').length).toBeGreaterThan(0))
    expect(all(app, 'img.leaflet-tile')[0].getAttribute('src')).toMatch(/^https:\/\/tiles\.test\/15\/\d+\/\d+\.png$/)
    expect(q(app, '[data-testid="map-offline"]')).toBeNull()
    expect(all(app, '.map-view__tile')).toHaveLength(0)
  })
})
