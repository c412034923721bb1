// The demo parents' course orders, in every state: courses still to come, finished ones awaiting
// their evaluation, and evaluated ones. Orders still to come are on courses that have no places
// left, so that they never stand in the way of a sign-up.
import type { ServerClassOrder } from '../records'
import { orderedCourse } from '../domain/classOrders'
import { seedCourses } from './courses'
import { seedStudents } from './students'
import { seedUsers } from './users'

const day = 86400000
const hour = 3600000

interface Demo {
  id: number
  userId: number
  classId: number
  childId: number
  complete: 0 | 1 | 2
  examine: number | null
  cardId?: number
  /** yuan paid; the course's price when left out */
  paid?: number
  /** the order waits for the provider: no payment time */
  unpaid?: boolean
  phone?: string
  evaluation?: { evaluate: string; stars: [number, number, number, number] }
}

const demos: Demo[] = [
  // 待开课
  { id: 9001, userId: 1, classId: 407, childId: 1, complete: 0, examine: 2 },
  { id: 9002, userId: 1, classId: 218, childId: 2, complete: 0, examine: 1, unpaid: true },
  // 待评价
  { id: 9003, userId: 1, classId: 405, childId: 1, complete: 1, examine: 3, cardId: 1001, paid: 319.2 },
  { id: 9004, userId: 1, classId: 205, childId: 2, complete: 1, examine: 4, cardId: 1002, paid: 0, phone: '13900001234' },
  { id: 9005, userId: 1, classId: 5, childId: 1, complete: 1, examine: 5, paid: 0 },
  // 已完成
  {
    id: 9006,
    userId: 1,
    classId: 14,
    childId: 2,
    complete: 2,
    examine: 5,
    paid: 0,
    evaluation: { evaluate: '老师讲得很生动，孩子下课还意犹未尽。', stars: [5, 5, 4, 5] },
  },
  {
    id: 9007,
    userId: 1,
    classId: 214,
    childId: 1,
    complete: 2,
    examine: 2,
    evaluation: { evaluate: '路线安排合理，带队老师很负责。', stars: [4, 5, 4, 4] },
  },
  // Another parent's order, which the demo parent may neither see nor evaluate.
  { id: 9101, userId: 2, classId: 414, childId: 3, complete: 1, examine: 2 },
]

export function seedClassOrders(): ServerClassOrder[] {
  return demos.map((d) => {
    const course = seedCourses.find((c) => c.id === d.classId)!
    const child = seedStudents.find((s) => s.id === d.childId)!
    const user = seedUsers.find((u) => u.id === d.userId)!
    const createTime = course.startTime - 10 * day - (d.id % 7) * hour
    const finished = d.complete !== 0
    const order: ServerClassOrder = {
      id: d.id,
      userId: d.userId,
      ...orderedCourse(course),
      complete: d.complete,
      examine: d.examine,
      orderPrice: d.paid ?? course.price,
      ordersn: 'MYT' + createTime + String(d.id).slice(-3),
      childId: child.id,
      childName: child.name,
      cardId: d.cardId ?? null,
      conponId: null,
      cardDebit: 0,
      phone: d.phone ?? user.phone,
      payState: d.unpaid ? 'unpaid' : d.paid === 0 ? 'free' : 'paid',
      provider: d.examine === 2 ? 'alipay' : d.examine === 1 ? 'wxpay' : null,
      createTime,
      paymentTime: d.unpaid ? null : createTime + 5 * 60000,
      useTime: finished ? course.startTime + 30 * 60000 : null,
    }
    if (d.evaluation) {
      const [classEvaluate, teaEvaluate, scienceEvaluate, serviceEvaluate] = d.evaluation.stars
      Object.assign(order, { evaluate: d.evaluation.evaluate, classEvaluate, teaEvaluate, scienceEvaluate, serviceEvaluate, evaluateTime: course.startTime + 2 * day })
    }
    return order
  })
}
