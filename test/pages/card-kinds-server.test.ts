// A card of another course kind is offered by the wallet's picker, and refused by the server.
import { describe, expect, it } from 'vitest'
import { startApp } from '../harness'
import { lastToast, submit, tapCard } from './signupSteps'

describe('a trial card on a boutique course', () => {
  it("the picker offers it, the reservation shows the server's refusal and keeps the card's uses", async () => {
    const app = await startApp()
    app.signIn(1)
    // Card 1003 is user 1's trial card; bound to a student it can be picked.
    app.server.store.userCards.find((k) => k.id === 1003)!.childId = 1
    await app.open('/pages/My_Order_list/index', 'reLaunch')
    await app.open('/pages/Course_Name/index?id=401')
    await app.tap(app.page().querySelector('[data-testid="card-row"]')!)
    await tapCard(app, 1003)
    expect(app.routes().at(-1)).toBe('pages/Course_Name/index')
    expect(submit(app).disabled).toBe(false)
    await app.tap('立即报名')
    expect(lastToast(app)).toBe('该卡不适用于此类课程')
    expect(app.text()).not.toContain('温馨提示')
    expect(app.server.store.classOrders).toHaveLength(0)
    expect(app.server.store.userCards.find((k) => k.id === 1003)!.useCount).toBe(10)
  })
})
