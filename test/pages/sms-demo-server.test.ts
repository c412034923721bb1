// The demo's stand-in SMS: the code reaches the "phone" as a notice in the app, never the server's log.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createStandInSms } from '@/platform/sms'
import { demoSms } from '@/api/standIn'
import { hideSmsNotice, showSmsNotice } from '@/runtime/smsNotice'
import { serverConfig } from '../../server/config'
import { startApp } from '../harness'

const PHONE = '13900002222'

async function askCode(demo: boolean) {
  vi.spyOn(serverConfig, 'demo', 'get').mockReturnValue(demo)
  const app = await startApp({ storage: { Boot_page: true } })
  installPlatform({ sms: createStandInSms({ inbox: demoSms, show: showSmsNotice }) })
  await app.open('/pages/register/index', 'reLaunch')
  await app.tap(app.page().querySelector('[data-testid="xieyi"]') as HTMLElement)
  await app.type('[data-testid="phone"]', PHONE)
  await app.tap('确定')
  await app.flush()
  await app.flush()
  return app
}

const notice = () => document.querySelector('[data-testid="sms-notice"]')

// The notice is looked up in the whole document rather than in the app's page, so one left open
// would be found by the next test. Restoring the mocks also gives back the real demo getter.
afterEach(() => {
  hideSmsNotice()
  vi.restoreAllMocks()
})

describe('stand-in SMS', () => {
  it('in demo mode shows the code that was sent, as a notice that a tap puts away', async () => {
    const log = vi.spyOn(console, 'log')
    const app = await askCode(true)
    const code = app.server.store.smsCodes.get(PHONE)!.code
    expect(notice()!.textContent).toContain(`您的验证码是${code}`)
    expect(notice()!.textContent).toContain(PHONE)
    expect(log.mock.calls.flat().join(' ')).not.toContain(code)
    ;(notice() as HTMLElement).click()
    await app.flush()
    expect(notice()).toBeNull()
  })

  it('outside demo mode shows nothing', async () => {
    const app = await askCode(false)
    // A code was stored and the app did ask for it once, so the missing notice comes from the
    // answer and not from a request that was never made.
    expect(app.server.store.smsCodes.get(PHONE)).toBeDefined()
    expect(app.sent('demo/sms')).toHaveLength(1)
    expect(notice()).toBeNull()
  })
})
