/*
 * Takes each sign-up choice through the payment matrix and looks at the request that really comes
 * out. `SignUpPaymentMatrix` returns a step, and only the step's `send` reaches the http layer,
 * whose network function is replaced here by one that records into `sent`. The tables therefore
 * pin endpoint, provider, parameter order and amount together. The money helpers and
 * `orderInfoFor`, which prepares the provider's payment text, are checked on their own at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createHttp } from '@/platform/http'
import { COMMODITY, SignUpPaymentMatrix, orderInfoFor, type SignUpChoice, type SignUpCourse } from '@/services/signUpPayment'
import { moneyText, times, minus } from '@/common/money'

/**
 * The query is kept as a list of pairs, so a changed order or a repeated key shows up, which an
 * object would hide.
 */
interface Sent {
  path: string
  query: [string, string][]
  body: unknown
}
let sent: Sent[] = []

// Each test starts with an empty record and its own http layer. Without the reset, the checks that
// exactly one request or none was sent would depend on earlier tests.
beforeEach(() => {
  sent = []
  installPlatform({
    http: createHttp(async (url, init) => {
      const u = new URL(url)
      const raw = u.search.replace(/^\?/, '')
      // The query is split by hand to prove the encoding: a raw & or = in the course name would
      // break it into wrong pairs. decodeURIComponent leaves a plus sign alone, so the space in
      // the name has to arrive as %20.
      const query = raw ? raw.split('&').map((kv) => kv.split('=').map(decodeURIComponent) as [string, string]) : []
      sent.push({ path: u.pathname.replace(/^\//, ''), query, body: init.body ? JSON.parse(String(init.body)) : undefined })
      return new Response('{}')
    }),
  })
})

/**
 * The space, & and = are there on purpose, to put the query encoding to work in each row that pays
 * through a provider.
 */
const name = '购买精品英语 A&B=1班'
/**
 * Two prices follow from this course: 100 × 0.8 = 80 with a benefit or research card, and the
 * fixed 50 of `bookPrice` with a reading card.
 */
const course: SignUpCourse = { id: 401, className: '精品英语 A&B=1班', price: 100, discount: 0.8, bookPrice: 50 }
/**
 * `cardType` picks the price: 3 and 2 take the discounted one, 4 takes the reading price.
 */
const benefit = { id: 1001, guishuren: 1, cardId: 3, num: 8, cardType: 3 }
const research = { ...benefit, id: 1004, cardType: 2 }
const reading = { id: 1002, guishuren: 2, cardId: 5, num: 200, cardType: 4 }
const coupon = (conponMoney: number | string, id = 2001) => ({ id, conponMoney })
/**
 * By default no card, coupon or student is picked. `index` 0 asks for the card price, 1 and 2 for
 * the full price, and `indexs` chooses the channel when a card is used.
 */
const choice = (c: Partial<SignUpChoice>): SignUpChoice => ({ index: 0, indexs: 0, childId: false, youhuijuan: '', xue: '', userId: 1, ...c })

/**
 * `tail` is written before `extra`, the reverse of the parameter order: the card or student id
 * comes first and the coupon id last. The comparison is by position, so this order matters.
 */
const q = (money: string, examine: string, extra: [string, string][] = [], tail: [string, string][] = [['cardId', '1001']]) => [
  ['name', name],
  ['commodity', COMMODITY],
  ['money', money],
  ['examine', examine],
  ['userId', '1'],
  ['classId', '401'],
  ...tail,
  ...extra,
]
/**
 * A free order goes out as a JSON body with `money` as the number 0, unlike the text amounts in a
 * query. Both coupon fields are null when no coupon was used up.
 */
const freeBody = (examine: string, cardId: number, discountId: number | null, deduction: number | null) => ({
  name,
  commodity: COMMODITY,
  money: 0,
  examine,
  userId: 1,
  classId: 401,
  cardId,
  discountId,
  deduction,
})

/**
 * A row gives either `query` or `body`, which also selects the checks that run. `covered` is
 * compared only where it is given.
 */
type Row = [string, SignUpCourse, Partial<SignUpChoice>, { path: string; answer: string; provider?: string; query?: unknown[]; body?: unknown; covered?: boolean }]

/**
 * With a card, the coupon comes off the card's price: 80 - 30 leaves 50 to pay. When nothing is
 * left, the order skips both providers and goes to insertItem, whatever the channel. `deduction`
 * then carries the coupon's full worth, so 120 against a price of 80 is sent as 120. A price that
 * is already 0 must not use up the coupon. Amounts are rounded to cents: 99.9 × 0.75 is 74.925 and
 * becomes 74.93.
 */
const rows: Row[] = [
  ['full price, Alipay', course, { index: 1, xue: { id: 7 } }, { path: 'api/user/originalPrice', answer: 'payment', provider: 'alipay', query: q('100', '2', [], [['childId', '7']]) }],
  ['full price, WeChat Pay', course, { index: 2, xue: { id: 7 } }, { path: 'api/wxorder/originalPrice', answer: 'payment', provider: 'wxpay', query: q('100', '1', [], [['childId', '7']]) }],
  [
    'full price keeps a picked card and coupon out',
    course,
    { index: 1, xue: { id: 7 }, childId: true, youhuijuan: coupon(30) },
    { path: 'api/user/originalPrice', answer: 'payment', provider: 'alipay', query: q('100', '2', [], [['childId', '7']]) },
  ],
  ['benefit card, channel 0, no coupon', course, { childId: benefit }, { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('80', '3') }],
  ['benefit card, channel 1, no coupon', course, { childId: benefit, indexs: 1 }, { path: 'api/wxorder/updatePay', answer: 'barePayment', provider: 'wxpay', query: q('80', '3') }],
  [
    'benefit card with a coupon of 30',
    course,
    { childId: benefit, youhuijuan: coupon(30) },
    { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('50', '3', [['conponId', '2001']]) },
  ],
  [
    'benefit card with a coupon, channel 1',
    course,
    { childId: benefit, youhuijuan: coupon(30), indexs: 1 },
    { path: 'api/wxorder/updatePay', answer: 'barePayment', provider: 'wxpay', query: q('50', '3', [['conponId', '2001']]) },
  ],
  [
    'a coupon worth 0 counts as none on a benefit card',
    course,
    { childId: benefit, youhuijuan: coupon(0) },
    { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('80', '3') },
  ],
  [
    'a research card pays the benefit-card price too',
    course,
    { childId: research },
    { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('80', '3', [], [['cardId', '1004']]) },
  ],
  [
    'a coupon of 80 covers the card price',
    course,
    { childId: benefit, youhuijuan: coupon(80, 2002) },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('3', 1001, 2002, 80), covered: true },
  ],
  [
    'a coupon above the card price also gives a free order',
    course,
    { childId: benefit, youhuijuan: coupon('120', 2002), indexs: 1 },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('3', 1001, 2002, 120), covered: true },
  ],
  [
    'a card price of 0 leaves the coupon unused',
    { ...course, discount: 0 },
    { childId: benefit, youhuijuan: coupon(30) },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('3', 1001, null, null), covered: false },
  ],
  ['99.9 × 0.8 is sent as 79.92', { ...course, price: 99.9 }, { childId: benefit }, { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('79.92', '3') }],
  [
    '99.9 × 0.75 is rounded half-up to 74.93',
    { ...course, price: 99.9, discount: 0.75 },
    { childId: benefit },
    { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('74.93', '3') },
  ],
  [
    '99.9 × 0.8 less 0.1 is 79.82',
    { ...course, price: '99.9' },
    { childId: benefit, youhuijuan: coupon('0.1') },
    { path: 'api/user/updatePay', answer: 'barePayment', provider: 'alipay', query: q('79.82', '3', [['conponId', '2001']]) },
  ],
  ['reading card, channel 0, no coupon', course, { childId: reading }, { path: 'api/classOrder/ydinsertItem', answer: 'payment', provider: 'alipay', query: q('50', '4', [], [['cardId', '1002']]) }],
  [
    'reading card with a coupon of 20, channel 1',
    course,
    { childId: reading, youhuijuan: coupon(20), indexs: 1 },
    { path: 'api/wxorder/ydinsertItem', answer: 'payment', provider: 'wxpay', query: q('30', '4', [['conponId', '2001']], [['cardId', '1002']]) },
  ],
  [
    'reading card with a coupon of 80',
    course,
    { childId: reading, youhuijuan: coupon(80, 2002) },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('4', 1002, 2002, 80), covered: true },
  ],
  [
    'reading card with a coupon equal to the reading price',
    course,
    { childId: reading, youhuijuan: coupon(50, 2003) },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('4', 1002, 2003, 50), covered: true },
  ],
  [
    'reading price 0 leaves the coupon unused',
    { ...course, bookPrice: 0 },
    { childId: reading, youhuijuan: coupon(30) },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('4', 1002, null, null), covered: false },
  ],
  [
    'a missing reading price gives a free order',
    { ...course, bookPrice: undefined },
    { childId: reading, indexs: 1 },
    { path: 'api/classOrder/insertItem', answer: 'order', body: freeBody('4', 1002, null, null), covered: false },
  ],
]

describe('SignUpPaymentMatrix', () => {
  it.each(rows)('%s', async (_label, c, ch, want) => {
    const step = SignUpPaymentMatrix(c, choice(ch))
    expect(step.kind).toBe('request')
    // Only narrows the type for the compiler; any other kind has already failed the line above.
    if (step.kind !== 'request') return
    expect(step.answer).toBe(want.answer)
    expect(step.provider).toBe(want.provider)
    if (want.covered !== undefined) expect(step.couponCovered).toBe(want.covered)
    await step.send()
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe(want.path)
    if (want.query) {
      expect(sent[0].query).toEqual(want.query)
      // Provider requests carry everything in the query, yet still post an empty JSON object as
      // their body.
      expect(sent[0].body).toEqual({})
    } else {
      expect(sent[0].query).toEqual([])
      expect(sent[0].body).toEqual(want.body)
      // The keys keep their order as well.
      expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(want.body as object))
    }
  })

  // A missing student is something the user can put right, so it gets a message; the other cases
  // end silently. The text '2' as `index` works like the number.
  it.each([
    ['Alipay without a student', { index: 1 }, { kind: 'toast', title: '请选择学员' }],
    ['WeChat Pay with an empty student', { index: '2', xue: '' }, { kind: 'toast', title: '请选择学员' }],
    ['the card price without a card', { index: 0, childId: false }, { kind: 'nothing' }],
    ['a channel other than 0 and 1', { childId: benefit, indexs: 2 }, { kind: 'nothing' }],
    ['a reading card on a channel other than 0 and 1', { childId: reading, indexs: -1 }, { kind: 'nothing' }],
  ] as [string, Partial<SignUpChoice>, object][])('%s sends nothing', async (_label, ch, want) => {
    expect(SignUpPaymentMatrix(course, choice(ch))).toEqual(want)
    expect(sent).toHaveLength(0)
  })

  // An empty course must not be taken for a free one. A loaded course without a reading price does
  // give a free order, so the two cases have to be told apart.
  it('sends nothing while the course has not loaded', () => {
    expect(SignUpPaymentMatrix({}, choice({ index: 1, xue: { id: 7 } }))).toEqual({ kind: 'nothing' })
  })
})

describe('money', () => {
  // `minus` accepts the result of `times`, so rounding waits until the text is written: 99.9 -
  // 79.92 gives 19.98. Trailing zeros are dropped, 10 - 10.004 is written as 0 without a sign, and
  // unreadable input counts as 0.
  it.each([
    [times(99.9, 0.8), '79.92'],
    [minus(99.9, times(99.9, 0.8)), '19.98'],
    [times(100, 0.8), '80'],
    [times(99, 0.8), '79.2'],
    [times(0.1, 3), '0.3'],
    [minus(10, 10.004), '0'],
    [times('abc', 2), '0'],
  ])('%s is written %s', (v, want) => {
    expect(moneyText(v)).toBe(want)
  })
})

describe('orderInfoFor', () => {
  // The Alipay text must not change by a single character on its way through. The WeChat Pay
  // object keeps its amount as text inside the JSON.
  it('passes the Alipay text unchanged and writes the WeChat Pay object as JSON text', () => {
    expect(orderInfoFor('alipay', 'app_id=1&total_amount=2')).toBe('app_id=1&total_amount=2')
    expect(orderInfoFor('wxpay', { prepayid: 'wx1', total_amount: '50' })).toBe('{"prepayid":"wx1","total_amount":"50"}')
  })
})
