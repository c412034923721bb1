import { createHash } from 'node:crypto'

export interface ServerUser {
  id: number
  phone: string | null
  nickName: string | null
  imgUrl: string | null
  sex?: 1 | 2
  familyRole?: 1 | 2 | 3 | 4
  birthday?: string | null
  createTime: number
  age?: number | null
  preference?: string | null
  courseNotice: 0 | 1
  systemMessage: 0 | 1
  replyMessage: 0 | 1
  transactionMessage: 0 | 1
  /** scholarship balance, yuan */
  xuefen: number
  superId?: number | null
  /** sha-256 of the password; never sent to the app */
  passwordHash?: string | null
  openid?: string | null
  /** login name that the password login takes in place of a phone */
  account?: string | null
}

export const hashPassword = (pwd: string) =>
  createHash('sha256')
    .update('moyouta:' + pwd)
    .digest('hex')

/** What the app sees of a user: everything but the secrets. */
export function publicUser(u: ServerUser) {
  const { passwordHash: _p, openid: _o, ...rest } = u
  return rest
}

const day = 86400000
const base = Date.UTC(2026, 0, 15)

export const seedUsers: ServerUser[] = [
  {
    id: 1,
    phone: '13800000001',
    nickName: '张妈妈',
    imgUrl: '/files/avatar/1.svg',
    sex: 2,
    familyRole: 2,
    birthday: '1988-06-01',
    createTime: base,
    age: 38,
    preference: '1,3',
    courseNotice: 1,
    systemMessage: 1,
    replyMessage: 1,
    transactionMessage: 1,
    xuefen: 128.5,
    passwordHash: hashPassword(process.env.DEMO_PASSWORD || 'demo1234'),
  },
  {
    id: 2,
    phone: '13800000002',
    nickName: '李爸爸',
    imgUrl: 'https://picsum.invalid/avatar2.png',
    sex: 1,
    familyRole: 1,
    birthday: '1985-03-12',
    createTime: base + 3 * day,
    age: 41,
    preference: '2',
    courseNotice: 1,
    systemMessage: 0,
    replyMessage: 1,
    transactionMessage: 0,
    xuefen: 0,
    passwordHash: hashPassword(process.env.DEMO_PASSWORD || 'demo1234'),
  },
  {
    id: 3,
    phone: null,
    nickName: null,
    imgUrl: null,
    createTime: base + 10 * day,
    age: null,
    preference: null,
    courseNotice: 1,
    systemMessage: 1,
    replyMessage: 1,
    transactionMessage: 1,
    xuefen: 0,
    openid: 'wx-demo-openid-0003',
  },
  // An account that set a password before it had a phone: it signs in with its login name.
  {
    id: 4,
    phone: null,
    nickName: '小鱼爸爸',
    imgUrl: '/files/avatar/4.svg',
    sex: 1,
    familyRole: 1,
    birthday: '1990-09-20',
    createTime: base + 20 * day,
    age: 36,
    preference: '5,6',
    courseNotice: 1,
    systemMessage: 1,
    replyMessage: 0,
    transactionMessage: 1,
    xuefen: 0,
    account: 'xiaoyu2026',
    passwordHash: hashPassword(process.env.DEMO_PASSWORD || 'demo1234'),
  },
  // A phone account that never set a password: it signs in by SMS until it sets one.
  {
    id: 5,
    phone: '13800000005',
    nickName: '王奶奶',
    imgUrl: null,
    sex: 2,
    familyRole: 3,
    birthday: '1962-11-08',
    createTime: base + 25 * day,
    age: 64,
    preference: '1',
    courseNotice: 1,
    systemMessage: 1,
    replyMessage: 1,
    transactionMessage: 1,
    xuefen: 0,
  },
  // A parent the end-to-end roads change (phone, profile), so the other demo accounts stay as seeded.
  {
    id: 6,
    phone: '13800000006',
    nickName: '陈妈妈',
    imgUrl: '/files/avatar/1.svg',
    sex: 2,
    familyRole: 2,
    birthday: '1991-04-23',
    createTime: base + 30 * day,
    age: 35,
    preference: '2,3',
    courseNotice: 1,
    systemMessage: 1,
    replyMessage: 0,
    transactionMessage: 1,
    xuefen: 0,
    passwordHash: hashPassword(process.env.DEMO_PASSWORD || 'demo1234'),
  },
]
