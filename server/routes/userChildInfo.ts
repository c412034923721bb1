// The user's students: the list and the real-name verification that adds one.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, pageOf, refuse, textOf } from '../http'
import { cardsOf } from '../domain/wallet'
import { issuedUpload } from '../domain/uploads'

/**
 * Registers two routes that read and write `store.students`, each limited to rows whose userId is
 * the token's user.
 */
export default function register(app: Hono, store: Store) {
  app.get(
    '/api/userChildInfo/list',
    authed(store, ({ c, p, user }) => {
      const cards = cardsOf(store, user)
      const rows = store.students
        .filter((s) => s.userId === user.id)
        .map((s) => {
          // Cards point to students, not the other way round, so the count is made on each
          // request. With two bound cards the row gets `cardNum` 2 and the id of the one that
          // `cardsOf` gives first; with none it gets 0 and null.
          const bound = cards.filter((k) => k.childId === s.id)
          // The list shows no ID number, so it leaves the server masked.
          return { ...s, idcardNo: s.idcardNo.slice(0, 6) + '********' + s.idcardNo.slice(-4), cardId: bound[0]?.id ?? null, cardNum: bound.length }
        })
      // Page 1 is asked for whatever page number the request carries.
      const page = pageOf(rows, 1, p.pageSize, 10)
      return ok(c, { page, total: page.total })
    }),
  )

  app.post(
    '/api/userChildInfo/insertItem',
    authed(store, ({ c, p, user }) => {
      const name = textOf('realName', p.name).trim()
      if (num(p.idcardType) !== 1) refuse(400, '请选择证件类型')
      // Trimming and upper-casing come before the checks, so a number typed with a final x passes
      // the pattern and also matches a stored X in the duplicate check.
      const idcardNo = (p.idcardNo ?? '').trim().toUpperCase()
      if (!/^\d{17}[\dX]$/.test(idcardNo)) refuse(400, '证件号格式不正确')
      const age = num(p.age)
      // 0 and 100 are accepted; 7.5 is refused.
      if (age === undefined || !Number.isInteger(age) || age < 0 || age > 100) refuse(400, '请输入正确的年龄')
      const sex = num(p.sex)
      if (sex !== 1 && sex !== 2) refuse(400, '请选择性别')
      // The face photo must be one that this server stored from an upload.
      if (!issuedUpload(store, p.realImg)) refuse(400, '请上传面部信息')
      // The duplicate check covers this user's students only: two users may each add the same ID
      // number.
      if (store.students.some((s) => s.userId === user.id && s.idcardNo === idcardNo)) refuse(400, '该学员已认证，请勿重复添加')
      store.students.push({
        id: store.nextId('userChildInfo'),
        userId: user.id,
        name,
        idcardType: 1,
        idcardNo,
        age: p.age,
        sex,
        realImg: p.realImg,
        createTime: Date.now(),
      })
      return ok(c, null, '添加成功')
    }),
  )
}
