// The customer-service QR code on "在线客服" is a real code: drawn as a phone would draw the picture
// and read back by a QR reader, it gives the service's WeChat id from the settings.
import { afterEach, describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import decodeQR from '@paulmillr/qr/decode.js'
import { startApp } from '../harness'
import { settings } from '@/common/settings'

const original = settings.serviceWeChat

afterEach(() => {
  settings.serviceWeChat = original
})

/** What a QR reader reads off the page's code picture. */
async function scanServiceCode() {
  const app = await startApp({ storage: { Boot_page: true } })
  await app.open('/pages/My_Customer/index')
  const img = app.page().querySelector('[data-testid="service-code"]') as HTMLImageElement
  const src = img.getAttribute('src') ?? ''
  expect(src).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
  const svg = decodeURIComponent(src.slice(src.indexOf(',') + 1))
  const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: 240 } }).render()
  return {
    text: decodeQR({ width: drawn.width, height: drawn.height, data: new Uint8Array(drawn.pixels) }),
    alt: img.getAttribute('alt'),
    shown: app.page().querySelector('[data-testid="service-wechat"]')!.textContent,
  }
}

describe('customer-service code', () => {
  it.each([
    ['the default setting', undefined],
    ['another WeChat id', 'moyouta_help-2027'],
  ])('with %s a scan reads the id the page shows beside it', async (_what, id) => {
    if (id) settings.serviceWeChat = id
    const { text, alt, shown } = await scanServiceCode()
    expect(text).toBe(settings.serviceWeChat)
    expect(shown).toBe(settings.serviceWeChat)
    expect(alt).toContain(settings.serviceWeChat)
  })
})
