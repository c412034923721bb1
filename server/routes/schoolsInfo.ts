// Institutions: the record, its home page and its phone.
import type { Hono } from 'hono'
import type { Store } from '../store'
import { authed, num, ok, open, refuse, searchOf } from '../http'

export default function register(app: Hono, store: Store) {
  const institutionOf = (id: string | undefined) => {
    const n = num(id)
    if (n === undefined) refuse(400, '缺少机构')
    const s = store.institutions.find((x) => x.id === n)
    if (!s) refuse(404, '机构不存在')
    return s
  }

  app.get(
    '/api/schoolsInfo/getPhone',
    open(({ c, p }) => {
      const s = institutionOf(p.id)
      if (!s.phone) refuse(404, '该机构暂未留下联系电话')
      return ok(c, s.phone)
    }),
  )

  app.get(
    '/api/schoolsInfo/selectItem',
    open(({ c, p }) => ok(c, institutionOf(p.id))),
  )

  // The institution's home page in one answer: the record, its news (newest first), its courses and its activities.
  app.get(
    '/api/schoolsInfo/dynamic',
    open(({ c, p }) => {
      const s = institutionOf(p.id)
      return ok(c, {
        schoolInfo: [s],
        dynamic: store.schoolNews.filter((n) => n.schoolId === s.id).sort((a, b) => b.createTime - a.createTime),
        classInfo: store.courses.filter((k) => k.schoolId === s.id),
        schoolActivity: store.schoolActivities.filter((a) => a.schoolId === s.id),
      })
    }),
  )

  // The shop page's institution record: in spite of its name it only reads.
  app.get(
    '/api/schoolsInfo/follow',
    open(({ c, p }) => ok(c, { schoolsInfo: institutionOf(p.id) })),
  )

  // The shop page's unfollow; the same relation as "api/userSchool/deleteFollow".
  app.get(
    '/api/schoolsInfo/deleteFollow',
    authed(store, ({ c, p, user }) => {
      if (p.follow !== undefined && p.follow !== '' && num(p.follow) !== 1) refuse(400, '关注类型不正确', 0)
      const s = institutionOf(p.schoolId)
      const i = store.schoolFollows.findIndex((f) => f.userId === user.id && f.schoolId === s.id)
      if (i >= 0) store.schoolFollows.splice(i, 1)
      return ok(c, 1, '取消关注成功')
    }),
  )

  // The search pages' probe: the institutions whose names hold the text.
  app.get(
    '/api/schoolsInfo/nameList',
    open(({ c, p }) => {
      const name = searchOf(p.name).trim()
      return ok(
        c,
        store.institutions.filter((s) => !name || s.schName.includes(name)).map((s) => ({ id: s.id, schName: s.schName })),
      )
    }),
  )
}
