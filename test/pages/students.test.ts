/*
 * Drives the student list, the add-student form and the face-photo page through a started app, and
 * checks the requests sent, the page stack, storage and what is drawn. The list doubles as a
 * picker: with xinxitype=1 a tap stores the student's id under "shimingxinxi" and goes back to the
 * page that opened it. The form gets its photo from the face page through "img_address" in the
 * same way, so the steps run in a fixed order: list, form, face page, form again. Tests of failing
 * or slow answers set their override before the request it must catch.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { choose, lastToast } from './signupSteps'
import { png } from '../cropperStub'

// The picture cropper needs a real canvas; the stand-in hands back a small PNG a moment later.
vi.mock('cropperjs', () => import('../cropperStub'))

/**
 * Queries the page afresh on each call, so a result taken before a reload or a page change must
 * not be reused after it.
 */
const students = (app: TestApp) => [...app.page().querySelectorAll('[data-testid="student"]')]

describe('student list and picker', () => {
  it('lists the students with their cards, and shows the text while there are none', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open('/pages/My_authentication/index', 'reLaunch')
    // The numbers appear as text because they travel in the query string.
    expect(app.sent('api/userChildInfo/list')[0].query).toEqual({ userId: '1', pageSize: '99' })
    const rows = students(app).map((r) => r.textContent)
    expect(rows).toHaveLength(2)
    // 张小宇 holds the boutique card and the used-up research card; 张小雨 the reading card and an expired one.
    expect(rows[0]).toContain('张小宇')
    expect(rows[0]).toContain('学员ID: ' + app.server.store.students[0].createTime)
    expect(rows[0]).toContain('已绑定2张卡')

    // User 3 has no students. A second app is started so that nothing from user 1's session can
    // colour the result.
    const empty = await startApp()
    empty.signIn(3)
    await empty.open('/pages/My_authentication/index', 'reLaunch')
    expect(empty.text()).toContain('无实名认证信息')
  })

  // The three rows fail at different depths: an envelope with a refusing code, a code 200 whose
  // data lacks the page of records, and a request that rejects outright. The page must treat them
  // alike, since showing the empty text would tell a parent that no student exists when the list
  // is merely unknown.
  it.each([
    ['a refusal', () => ({ body: { code: 401, message: '请先登录', data: null } })],
    ['an answer without a page', () => ({ body: { code: 200, message: 'ok', data: {} } })],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('%s shows the failure with "重试", not "无实名认证信息"; 重试 lists the students', async (_, answer) => {
    const app = await startApp()
    app.signIn(1)
    let failing = true
    // The override runs on each request and reads the flag then. Returning undefined leaves the
    // request to the harness's usual answer, so clearing the flag is enough for "重试" to bring both
    // students.
    app.override('api/userChildInfo/list', () => (failing ? answer() : undefined))
    await app.open('/pages/My_authentication/index', 'reLaunch')
    expect(app.page().querySelector('[data-testid="load-failed"]')).not.toBeNull()
    expect(app.text()).not.toContain('无实名认证信息')
    failing = false
    await app.tap('重试')
    expect(students(app)).toHaveLength(2)
    expect(app.page().querySelector('[data-testid="load-failed"]')).toBeNull()
  })

  it('draws grey rows, not "无实名认证信息", while the first answer travels; a failure on a later show keeps the list', async () => {
    const app = await startApp()
    app.signIn(1)
    // The promise's executor runs at once, so "release" is already the real resolver on the next
    // line. Until it is called the list's answer is held back, which keeps the loading state on
    // screen long enough to check.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let offline = false
    app.override('api/userChildInfo/list', () => (offline ? Promise.reject(new TypeError('offline')) : held.then(() => undefined)))
    // Not awaited, because the check below has to look at the page while the answer is still held.
    void app.router.reLaunch('/pages/My_authentication/index')
    await vi.waitFor(() => expect(app.page().querySelector('[data-testid="loading"]')).not.toBeNull())
    expect(app.text()).not.toContain('无实名认证信息')
    release()
    await app.flush()
    expect(app.page().querySelector('[data-testid="loading"]')).toBeNull()
    expect(students(app)).toHaveLength(2)
    // Opening the form over the list and coming back shows the list page again, this time with
    // requests that reject. The two rows fetched earlier must stay, and the failure box belongs
    // only to a page that has nothing to show.
    offline = true
    await app.open('/pages/My_My_authentication_details/index')
    await app.router.navigateBack()
    await app.flush()
    expect(students(app)).toHaveLength(2)
    expect(app.page().querySelector('[data-testid="load-failed"]')).toBeNull()
  })

  // The card id decides between bound and unbound, and the count only fills in the number. So a
  // null id with a count of 3 still reads "未绑定卡", while id 5 with a null count reads as 0 cards.
  it.each([
    [{ cardId: 5, cardNum: null }, '已绑定0张卡'],
    [{ cardId: 5, cardNum: 0 }, '已绑定0张卡'],
    [{ cardId: null, cardNum: 3 }, '未绑定卡'],
  ])('a student with %o shows "%s"', async (fields, text) => {
    const app = await startApp()
    app.signIn(1)
    // The row's fields are spread last into an otherwise complete record, so the two card fields
    // are all that differs between the cases.
    app.override('api/userChildInfo/list', () => ({
      body: { code: 200, message: '', data: { page: { records: [{ id: 9, name: '王小明', realImg: '/files/avatar/9.svg', createTime: 1, ...fields }], total: 1 }, total: 1 } },
    }))
    await app.open('/pages/My_authentication/index', 'reLaunch')
    expect(students(app)[0].textContent).toContain(text)
  })

  // Only xinxitype=1 turns the list into a picker here. With xinxitype=2 the same tap must leave
  // both the page stack and the storage as they were.
  it('as a picker stores the tapped student and goes back; otherwise a tap does nothing', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open('/pages/Research_baoming/index?id=5', 'reLaunch')
    await app.open('/pages/My_authentication/index?xinxitype=1')
    // The research form lies below the picker and takes the id as soon as it shows again, which is
    // why storage is already empty afterwards and the form's own text proves the hand-over.
    await app.tap(students(app)[1])
    expect(app.routes()).toEqual(['pages/Research_baoming/index'])
    // The form took the hand-over on show and removed it; only the id travelled.
    expect(app.platform.storage.get('shimingxinxi')).toBe('')
    expect(app.text()).toContain('已选择')

    await app.open('/pages/My_authentication/index?xinxitype=2')
    await app.tap(students(app)[0])
    expect(app.routes()).toEqual(['pages/Research_baoming/index', 'pages/My_authentication/index'])
    expect(app.platform.storage.get('shimingxinxi')).toBe('')
  })

  it('leaving the picker by the back arrow stores nothing', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open('/pages/Research_baoming/index?id=5', 'reLaunch')
    await app.open('/pages/My_authentication/index?xinxitype=1')
    await app.tap(app.page().querySelector('[data-testid="back"]')!)
    expect(app.text()).toContain('请选择学员')
  })

  it('a picked student reaches the caller as its id alone', async () => {
    const app = await startApp()
    app.signIn(1)
    await app.open('/pages/My_Card_ticket/index', 'reLaunch')
    await app.open('/pages/My_authentication/index?xinxitype=1')
    // The calling page removes the value when it shows, so reading storage after the tap would
    // come too late. Watching the write catches it, and the exact match on { id: 1 } fails if the
    // name or photo were stored along with it.
    const set = vi.spyOn(app.platform.storage, 'set')
    await app.tap(students(app)[0])
    expect(set).toHaveBeenCalledWith('shimingxinxi', { id: 1 })
  })
})

/**
 * Reaches the form through the list's own button, so the list lies beneath it in the stack and a
 * successful add has a page to go back to. It signs in as user 1, who starts with two students.
 */
async function openForm(app: TestApp) {
  app.signIn(1)
  await app.open('/pages/My_authentication/index', 'reLaunch')
  await app.tap('添加')
  expect(app.routes().at(-1)).toBe('pages/My_My_authentication_details/index')
}

/**
 * Expects the form to be the current page and ends there again. The picture must be queued before
 * the cropper is tapped, because that tap is what asks for one. "确定" crops and uploads, which
 * gives the face page its "/uploads/" address, and only "完成" carries that address back to the
 * form.
 */
async function takePhoto(app: TestApp) {
  await app.tap(app.page().querySelector('[data-testid="photo-row"]')!)
  expect(app.routes().at(-1)).toBe('pages/My_face _detection/index')
  app.media.nextImages.push(new File([png], 'face.png', { type: 'image/png' }))
  await app.tap(app.page().querySelector('[data-testid="cropper"]')!)
  await app.tap('确定')
  expect(app.page().querySelector('[data-testid="face-photo"]')?.getAttribute('src')).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
  await app.tap('完成')
  expect(app.routes().at(-1)).toBe('pages/My_My_authentication_details/index')
}

/**
 * Types the fields one after another in the order of the object's keys, and does not press Enter,
 * so the age is not worked out by filling in the number alone.
 */
const fill = async (app: TestApp, fields: Record<string, string>) => {
  for (const [k, v] of Object.entries(fields)) await app.type(`[data-testid="${k}"]`, v)
}
/**
 * Pressing Enter in the number field is what checks the number and fills in the age. The event
 * bubbles so that a listener on a surrounding element hears it too.
 */
const enter = async (app: TestApp) => {
  app
    .page()
    .querySelector('[data-testid="number"]')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.flush()
}

describe('adding a student', () => {
  it('takes the face photo, works the age out of the ID number, adds the student and lists it', async () => {
    const app = await startApp()
    await openForm(app)
    await takePhoto(app)
    // The form has already taken the photo's address and removed the key; the picture now lives in
    // the form itself.
    expect(app.platform.storage.get('img_address')).toBe('')
    expect(app.page().querySelector('[data-testid="face"]')).not.toBeNull()
    const year = new Date().getFullYear()
    // The number has 18 characters: 6 for the area, 8 for the birth date, then 001X. The birthday
    // is 31 December, so on nearly every day of the year the child has not yet turned 15.
    // Expecting 15 therefore pins the age to the difference of the calendar years: in 2030 the
    // birth year is 2015, and 2030 - 2015 = 15, although a count by birthday would give 14 until
    // the last day.
    await fill(app, { name: '张小乐', number: '410105' + (year - 15) + '1231001X' })
    await enter(app)
    expect((app.page().querySelector('[data-testid="age"]') as HTMLInputElement).value).toBe('15')
    await choose(app, 'sex', '女')
    await app.tap('确定')
    const [sent] = app.sent('api/userChildInfo/insertItem')
    // An age worked out from the number is sent as a number, unlike a typed one, and "女" travels
    // as 2.
    expect(sent.body).toMatchObject({ userId: 1, name: '张小乐', idcardType: 1, age: 15, sex: 2 })
    expect(sent.body.realImg).toMatch(/^\/uploads\//)
    expect(lastToast(app)).toBe('添加成功')
    expect(app.routes()).toEqual(['pages/My_authentication/index'])
    expect(students(app).map((r) => r.textContent)).toHaveLength(3)
  })

  it('a tap anywhere on the sex row opens its list, not only on the chosen text', async () => {
    const app = await startApp()
    await openForm(app)
    const row = app.page().querySelector('[data-testid="sex"]')!.closest('[data-picker-row]') as HTMLElement
    const sheet = () => row.querySelector('.van-action-sheet') as HTMLElement | null
    // A closed sheet may be missing from the page or present but hidden, and both count as closed.
    // The lookup is a function because the element can appear only after the tap.
    expect(sheet() === null || sheet()!.style.display === 'none').toBe(true)
    await app.tap(row.querySelector('.info-row__label')!)
    await vi.waitFor(() => {
      expect(sheet()).not.toBeNull()
      expect(sheet()!.style.display).not.toBe('none')
    })
    await app.tap([...row.querySelectorAll('.van-action-sheet__name')].find((e) => e.textContent === '女')!)
    expect(row.querySelector('.list-picker__label')!.textContent).toBe('女')
  })

  it('a 17-character number is refused on confirm, and a typed age is sent as text', async () => {
    const app = await startApp()
    await openForm(app)
    await takePhoto(app)
    // Six area digits, eight for the date and three more make 17 characters, one short of a full
    // number. Enter then shows the message and leaves the age empty instead of working it out from
    // a partial number.
    await fill(app, { name: '张小乐', number: '41010520151231001' })
    await enter(app)
    expect(lastToast(app)).toBe('请输入正确的证件号')
    expect((app.page().querySelector('[data-testid="age"]') as HTMLInputElement).value).toBe('')
    await fill(app, { age: '11' })
    await choose(app, 'sex', '男')
    // The answer is fixed here, so the test depends only on the body that the form sends. The
    // typed age stays the text '11', and "男" travels as 1.
    app.override('api/userChildInfo/insertItem', () => ({ body: { code: 200, message: '添加成功', data: null } }))
    await app.tap('确定')
    expect(app.sent('api/userChildInfo/insertItem')[0].body).toMatchObject({ idcardNo: '41010520151231001', age: '11', sex: 1 })
  })

  it.each([
    [{}, false, '请上面部信息'],
    [{ name: '张小乐' }, false, '请上面部信息'],
    [{}, true, '请输入真实姓名'],
    [{ name: '   ' }, true, '请输入真实姓名'],
    [{ name: '\u3000', number: '410105201512310011' }, true, '请输入真实姓名'],
    [{ name: '张小乐2', number: '410105201512310011' }, true, '真实姓名只能包含汉字或字母'],
    [{ name: '张小乐😀' }, true, '真实姓名只能包含汉字或字母'],
    [{ name: '张'.repeat(21) }, true, '真实姓名不能超过20个字'],
    [{ name: '张小乐' }, true, '请输入证件号'],
    [{ name: '张小乐', number: '410105201512310011' }, true, '请输入年龄'],
    [{ name: '张小乐', number: '410105201512310011', age: '11' }, true, '请选择性别'],
  ])('with %o typed (photo: %s) the first check says "%s" and nothing is sent', async (fields, photo, text) => {
    const app = await startApp()
    await openForm(app)
    if (photo) await takePhoto(app)
    await fill(app, fields)
    await app.tap('确定')
    expect(lastToast(app)).toBe(text)
    expect(app.sent('api/userChildInfo/insertItem')).toHaveLength(0)
  })

  it('a refused add shows the message and keeps everything typed', async () => {
    const app = await startApp()
    await openForm(app)
    await takePhoto(app)
    await fill(app, { name: '张小乐', number: '410105201512310011', age: '11' })
    await choose(app, 'sex', '男')
    // An answer with HTTP 200 but a refusing envelope is not a success.
    app.override('api/userChildInfo/insertItem', () => ({ body: { code: 400, message: '该学员已认证，请勿重复添加', data: null } }))
    await app.tap('确定')
    expect(lastToast(app)).toBe('该学员已认证，请勿重复添加')
    expect(app.routes().at(-1)).toBe('pages/My_My_authentication_details/index')
    // Read back from the inputs themselves, so a form that cleared or reloaded after the refusal
    // would fail here.
    for (const [k, v] of Object.entries({ name: '张小乐', number: '410105201512310011', age: '11' })) expect((app.page().querySelector(`[data-testid="${k}"]`) as HTMLInputElement).value).toBe(v)
    expect(app.page().querySelector('[data-testid="sex"] .list-picker__label')!.textContent).toBe('男')
    expect(app.page().querySelector('[data-testid="face"]')).not.toBeNull()
  })

  it('a double tap on "确定" sends one request', async () => {
    const app = await startApp()
    await openForm(app)
    await takePhoto(app)
    await fill(app, { name: '张小乐', number: '410105201512310011', age: '11' })
    await choose(app, 'sex', '男')
    // The button is fetched once and clicked twice with no await between, so the second click
    // comes while the first request is still under way. The form has to block it by itself.
    const ok = [...app.page().querySelectorAll('.add__ok')][0] as HTMLElement
    ok.click()
    ok.click()
    await app.flush()
    expect(app.sent('api/userChildInfo/insertItem')).toHaveLength(1)
  })

  it('the face page: a double tap on the cropper\'s "确定" uploads once, and on "完成" goes back once', async () => {
    const app = await startApp()
    await openForm(app)
    await app.tap(app.page().querySelector('[data-testid="photo-row"]')!)
    app.media.nextImages.push(new File([png], 'face.png', { type: 'image/png' }))
    await app.tap(app.page().querySelector('[data-testid="cropper"]')!)
    const ok = app.page().querySelector('.cropper-view__btn--main') as HTMLElement
    ok.click()
    ok.click()
    await app.flush()
    expect(app.sent('api/oss/photoupload')).toHaveLength(1)
    const done = [...app.page().querySelectorAll('span')].find((e) => e.textContent === '完成') as HTMLElement
    done.click()
    done.click()
    await app.flush()
    // The list and the form are both still there. A second step back from "完成" would have removed
    // the form too and left the list alone.
    expect(app.routes()).toEqual(['pages/My_authentication/index', 'pages/My_My_authentication_details/index'])
  })

  it('the face page: "完成" before an upload stays, and the back arrow keeps the photo chosen before', async () => {
    const app = await startApp()
    await openForm(app)
    await takePhoto(app)
    const before = app.page().querySelector('[data-testid="face"]')!.getAttribute('src')
    await app.tap(app.page().querySelector('[data-testid="photo-row"]')!)
    // Nothing was uploaded on this second visit, so "完成" neither leaves the page nor writes
    // "img_address". An empty hand-over could otherwise replace the photo that the form already
    // has.
    await app.tap('完成')
    expect(app.routes().at(-1)).toBe('pages/My_face _detection/index')
    expect(app.platform.storage.get('img_address')).toBe('')
    await app.tap(app.page().querySelector('[data-testid="back"]')!)
    expect(app.page().querySelector('[data-testid="face"]')!.getAttribute('src')).toBe(before)
  })

  it('a refused upload says so and leaves the face page without a photo', async () => {
    const app = await startApp()
    await openForm(app)
    await app.tap(app.page().querySelector('[data-testid="photo-row"]')!)
    // The upload is answered with a refusing envelope. The page shows its own advice to take the
    // photo again, not the server's message, and draws no preview, so there is no address to hand
    // back.
    app.override('api/oss/photoupload', () => ({ body: { code: 415, message: '只能上传图片', data: null } }))
    app.media.nextImages.push(new File([png], 'face.png', { type: 'image/png' }))
    await app.tap(app.page().querySelector('[data-testid="cropper"]')!)
    await app.tap('确定')
    expect(lastToast(app)).toBe('上传失败，请重新拍照')
    expect(app.page().querySelector('[data-testid="face-photo"]')).toBeNull()
  })
})
