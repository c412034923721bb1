import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'

// User 2's card 1006 is a trial card (kind 1) bound to student 3 with 6 uses; user 1's 1002 a
// reading card bound to student 2. Course 2 is a trial course, 201 a research and 401 a boutique course.
const reservation = (classId: number, cardId: number, userId: number, classType: number, schoolId: number) => ({ userId, classId, cardId, schoolId, examine: '3', classType })

describe('a card serves only the course kind it was made for', () => {
  it.each([
    ['a trial card for a boutique course', 401, 3],
    ['a trial card for a research course', 201, 2],
  ])('refuses the reservation of %s', async (_label, classId, classType) => {
    const s = standIn()
    const course = s.store.courses.find((c) => c.id === classId)!
    // Card 1006 belongs to user 2, so the call needs that user's token; otherwise a refusal could
    // be about the owner and not the kind.
    const token = s.store.issueToken(2)
    const { body } = await s.call('api/classOrder/insertItem', { token, body: reservation(classId, 1006, 2, classType, course.schoolId) })
    expect(body).toMatchObject({ code: 400, message: '该卡不适用于此类课程' })
    expect(s.store.classOrders).toHaveLength(0)
    expect(s.store.userCards.find((k) => k.id === 1006)!.useCount).toBe(6)
  })

  it('refuses a card-price order with a card of another kind', async () => {
    const s = standIn()
    const token = s.store.issueToken(2)
    const { body } = await s.call('api/user/updatePay', { token, method: 'POST', body: {}, query: { money: '79.92', examine: 3, userId: 2, classId: 201, cardId: 1006 } })
    // The message is the same as for a reservation, but this endpoint answers with code 500
    // instead of 400.
    expect(body).toMatchObject({ code: 500, message: '该卡不适用于此类课程' })
  })

  it('takes a trial card for a trial course, and a reading card for any kind', async () => {
    const s = standIn()
    // Looked up at run time, because a full course or one that has already started could be
    // refused for reasons other than the card's kind.
    const trial = s.store.courses.find((c) => c.type === 1 && c.remaining > 0 && c.startTime > Date.now())!
    const token = s.store.issueToken(2)
    expect((await s.call('api/classOrder/insertItem', { token, body: reservation(trial.id, 1006, 2, 1, trial.schoolId) })).body).toMatchObject({ code: 200, data: '预约成功' })
    for (const classId of [201, 401]) {
      const { body } = await s.call('api/classOrder/ydinsertItem', { method: 'POST', body: {}, query: { money: '59.9', examine: 4, userId: 1, classId, cardId: 1002 } })
      expect(body.code).toBe(200)
    }
  })
})
