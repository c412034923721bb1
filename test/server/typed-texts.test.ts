// What people type reaches the server as it was typed: a text of blanks only, a text past its
// field's length, or a real name with digits or emoji is refused with the form's message, and
// nothing of it is kept.
import { describe, expect, it } from 'vitest'
import { standIn } from './standIn'
import { seedClassOrders } from '../../server/seed/classOrders'
import { createStore } from '../../server/store'
import { imConnection, sign } from '../../server/im'
import { serverConfig } from '../../server/config'

type Server = ReturnType<typeof standIn>

/**
 * Ordinary blanks, the full-width blank U+3000, tab with newline, and the zero-width space U+200B.
 * `trim()` does not remove the last one, so a check built on it alone would let that text through.
 */
const BLANKS = [' ', '   ', '\u3000\u3000', '\t\n', '\u200b']
/**
 * The character takes a single UTF-16 unit, so the text has length n whether units or characters
 * are counted.
 */
const long = (n: number) => '字'.repeat(n)

// Each form's endpoint with `text` in its field, and what it keeps of an accepted one.
const forms: { name: string; send: (s: Server, text: string) => ReturnType<Server['call']>; kept: (s: Server) => unknown; max: number; blank: string; long: string }[] = [
  {
    name: 'nickname',
    send: (s, text) => s.call('api/user/updateItem', { body: { id: 1, nickName: text } }),
    // `kept` is read before and after a send; for a refused text both readings must agree.
    kept: (s) => s.store.users.find((u) => u.id === 1)!.nickName,
    max: 20,
    blank: '昵称不能为空',
    long: '昵称不能超过20个字',
  },
  {
    name: "a child's real name",
    send: (s, text) => {
      // The form refers to an uploaded photo by its path, so an upload of that name is put in the
      // store first. The single byte stands for the picture.
      s.store.uploads.set('abc.png', { type: 'image/png', bytes: new Uint8Array(1) })
      return s.call('api/userChildInfo/insertItem', { body: { userId: 1, name: text, idcardType: 1, idcardNo: '41010520150301123X', age: 11, sex: 1, realImg: '/uploads/abc.png' } })
    },
    // An accepted student is added at the end. After a refusal the last entry is still a seed one,
    // so the reading does not change.
    kept: (s) => s.store.students.at(-1)!.name,
    max: 20,
    blank: '请输入真实姓名',
    long: '真实姓名不能超过20个字',
  },
  {
    name: 'feedback details',
    send: (s, text) => s.call('api/feedback/insertItem', { body: { userId: 1, typeProblem: '无法报名', content: text, phone: '13800000001', problemPics: '' } }),
    // Also read before anything is sent, so the seed must hold at least one feedback entry or this
    // would throw.
    kept: (s) => s.store.feedback.at(-1)!.content,
    max: 500,
    blank: '请输入详情',
    long: '详情不能超过500个字',
  },
  {
    name: 'feedback problem type',
    send: (s, text) => s.call('api/feedback/insertItem', { body: { userId: 1, typeProblem: text, content: '详情', phone: '13800000001', problemPics: '' } }),
    kept: (s) => s.store.feedback.at(-1)!.typeProblem,
    max: 50,
    blank: '请输入问题类型',
    long: '问题类型不能超过50个字',
  },
  {
    name: 'evaluation',
    send: (s, text) => {
      // A new store has no class orders, so the seed orders, order 9003 among them, are added on
      // first use and not twice.
      if (!s.store.classOrders.length) s.store.classOrders.push(...seedClassOrders())
      return s.call('api/classOrder/updateEvaluation', { body: { id: 9003, classEvaluate: 5, teaEvaluate: 5, scienceEvaluate: 5, serviceEvaluate: 5, evaluate: text } })
    },
    // The first reading happens before the orders are added, hence the `?.` and a result of
    // undefined. After a refused send order 9003 exists, and its evaluation must still be
    // undefined for the two readings to agree.
    kept: (s) => s.store.classOrders.find((o) => o.id === 9003)?.evaluate,
    max: 500,
    blank: '请输入编辑内容',
    long: '评价内容不能超过500个字',
  },
]

describe.each(forms)('$name', (form) => {
  it.each(BLANKS)('refuses blanks only (%j) and keeps nothing', async (text) => {
    const s = standIn()
    const before = form.kept(s)
    expect((await form.send(s, text)).body).toMatchObject({ code: 400, message: form.blank })
    expect(form.kept(s)).toEqual(before)
  })

  it('takes a text at its longest, and refuses one character more', async () => {
    // Tried on a server of its own, so the longest accepted text below meets an untouched store.
    expect((await form.send(standIn(), long(form.max + 1))).body).toMatchObject({ code: 400, message: form.long })
    const s = standIn()
    expect((await form.send(s, long(form.max))).body.code).toBe(200)
    // Compares the whole text, so a server that cut it short while answering 200 would fail.
    expect(form.kept(s)).toBe(long(form.max))
  })
})

describe('real names', () => {
  const student = (s: Server, name: string) => {
    s.store.uploads.set('abc.png', { type: 'image/png', bytes: new Uint8Array(1) })
    return s.call('api/userChildInfo/insertItem', { body: { userId: 1, name, idcardType: 1, idcardNo: '41010520150301123X', age: 11, sex: 1, realImg: '/uploads/abc.png' } })
  }
  // The last name looks like a normal one: the zero-width space inside it cannot be seen. Such
  // names are neither blank nor too long, so they get a message of their own.
  it.each(['张三3', '李四😀', '王五123', '小明!', 'A_B', '张\u200b三'])('refuses %j', async (name) => {
    const s = standIn()
    const count = s.store.students.length
    expect((await student(s, name)).body).toMatchObject({ code: 400, message: '真实姓名只能包含汉字或字母' })
    // The last entry alone would not show a student added elsewhere in the list, so the count is
    // compared.
    expect(s.store.students).toHaveLength(count)
  })

  // A middle dot and a blank inside a name are allowed. The first character of the last name lies
  // outside the basic plane and takes two UTF-16 units, so a check that looks at single units
  // would wrongly refuse it.
  it.each(['张小明', '阿依古丽·买买提', 'Tom Lee', '𠮷田'])('takes %j', async (name) => {
    const s = standIn()
    expect((await student(s, name)).body.code).toBe(200)
    expect(s.store.students.at(-1)!.name).toBe(name)
  })
})

describe('search texts', () => {
  const searches: [string, (s: Server, text: string) => ReturnType<Server['call']>][] = [
    ['books', (s, text) => s.call('api/book/selectList', { query: { bookName: text, bookPrice: '', bookType: '' }, token: null })],
    ['a shop', (s, text) => s.call('api/book/list', { query: { schoolId: 1, bookName: text }, token: null })],
    ['courses', (s, text) => s.call('api/classInfo/nameList', { query: { name: text }, token: null })],
    ['institutions', (s, text) => s.call('api/schoolsInfo/nameList', { query: { name: text }, token: null })],
    ['the shop ranking', (s, text) => s.call('api/schoolSort/schoolSortList', { query: { schoolName: text }, token: null })],
  ]
  it.each(searches)('%s: blanks only or over 50 characters are refused; an empty text still lists everything', async (_n, search) => {
    const s = standIn()
    // The search text travels in the query string, where `standIn` encodes it, so the blanks reach
    // the server intact.
    for (const text of [...BLANKS, long(51)]) expect((await search(s, text)).body.code, JSON.stringify(text)).toBe(400)
    expect((await search(s, long(51))).body.message).toBe('搜索内容不能超过50个字')
    expect((await search(s, '  ')).body.message).toBe('请输入搜索内容')
    // An empty text means no search and is accepted, unlike a text of blanks; 50 characters is the
    // longest allowed, one less than the refused text above.
    for (const text of ['', '数学', long(50)]) expect((await search(s, text)).body.code, text).toBe(200)
  })
})

describe('chat messages', () => {
  function connection() {
    const store = createStore()
    const frames: { id?: number; code?: number; message?: string }[] = []
    // No socket is opened: what the server would send to the client is collected in `frames`.
    const conn = imConnection(store, (f) => frames.push(f as never))
    const token = store.issueToken(1)
    const timestamp = String(Date.now())
    // The connection is introduced first, as a client would do before sending. The signature
    // covers the key, the timestamp and the random text, so the same `timestamp` string must go
    // into both the frame and `sign`.
    conn.onFrame(JSON.stringify({ type: 'init', id: 1, appkey: serverConfig.imAppKey, random_str: 'r', timestamp, signature: sign(serverConfig.imAppKey, timestamp, 'r'), token }))
    const send = (id: number, content: string) => {
      conn.onFrame(JSON.stringify({ type: 'send', id, token, target_username: 'sch_im_1', target_nickname: 'x', content }))
      // The answer is looked up as soon as `onFrame` returns, so it must come synchronously.
      // `find` takes the first frame with the id, so ids may not repeat, nor be the 1 used for
      // init.
      return frames.find((f) => f.id === id)!
    }
    return { store, conn, send }
  }

  it('blanks only or over 300 characters are not delivered, with the reason; 300 are', () => {
    const c = connection()
    // The five blank texts use ids 10 to 14, clear of the 20 and 21 below.
    for (const [i, text] of BLANKS.entries()) expect(c.send(10 + i, text)).toMatchObject({ message: '不能发送空白消息' })
    expect(c.send(20, long(301))).toMatchObject({ message: '消息不能超过300个字' })
    // None of the six refused messages may reach the log; the accepted one then brings it to
    // exactly one.
    expect(c.store.imLog).toHaveLength(0)
    expect(c.send(21, long(300)).code).toBe(0)
    expect(c.store.imLog).toHaveLength(1)
    c.conn.close()
  })
})
