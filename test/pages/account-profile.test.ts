/*
 * Drives the profile editor through the mounted app: the tests sign a seed user in, open the page
 * and compare what it shows, what it sends and what the server's store holds afterwards. Input
 * goes through the harness's `tap` and `type`, which wait for requests and page updates to settle,
 * so an assertion can follow at once. Tests about the delay after a save fake only the timeouts
 * and step them by hand. Each `startApp` takes down the app before it and builds a new server and
 * new fakes, so the order of the tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../harness'
import { png } from '../cropperStub'
import { smsCodeKey } from '../../server/domain/accounts'

// The picture cropper needs a real canvas; the stand-in hands back a small PNG at once.
vi.mock('cropperjs', () => import('../cropperStub'))

const EDIT = '/pages/MY_bianji/index'
/**
 * Looks inside the top page only, so the same test id on a page lower in the stack is not matched.
 * Gives null when nothing matches, which the checks for a closed bind box use.
 */
const q = (app: TestApp, sel: string) => app.page().querySelector(sel) as HTMLElement | null
/**
 * Throws when the element is missing, so an empty result means an element that is there but blank,
 * as in the place check without a position.
 */
const text = (app: TestApp, id: string) => q(app, `[data-testid="${id}"]`)!.textContent!.trim()
/**
 * Compared as a whole array, this checks the number of saves as well as their content; an empty
 * array means that no save went out.
 */
const saves = (app: TestApp) => app.sent('api/user/updateItem').map((r) => r.body)

/**
 * The position and the sign-in are set before the first `open`, so the pages find them when they
 * load. The editor is opened above the tab page because a finished save is expected to land there.
 */
async function editor(userId: number) {
  const app = await startApp({ storage: { Boot_page: true } })
  app.position.value = { longitude: 121.47, latitude: 31.23, address: { province: '上海市', city: '上海市', district: '黄浦区' } }
  app.signIn(userId)
  await app.open('/pages/MY/index', 'switchTab')
  await app.open(EDIT)
  return app
}

afterEach(() => vi.useRealTimers())

describe('profile editor', () => {
  it('shows the stored user and the device place; saved as loaded, it lands on "我的" 2000 ms after "操作成功"', async () => {
    // With only the timeouts faked, `flush` still works: the harness took its own references to
    // the real timers when it was imported, before this call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await editor(1)
    expect(text(app, 'username')).toBe('13800000001')
    expect((q(app, '[data-testid="nickname"]') as HTMLInputElement).value).toBe('张妈妈')
    expect(app.text()).toContain('女')
    expect(app.text()).toContain('母亲')
    expect(q(app, '[data-testid="birthday"]')!.textContent).toContain('1988-6-1')
    expect(text(app, 'zhuceshijian')).toBe('2026-1-15')
    expect(text(app, 'phone')).toBe('13800000001')
    // The place is province plus city. Both are 上海市 here, hence the doubled name, and the district
    // 黄浦区 is left out.
    expect(text(app, 'addrests')).toBe('上海市上海市')
    expect(q(app, '[data-testid="avatar"]')!.getAttribute('src')).toBe('/files/avatar/1.svg')

    // Two clicks with no flush between them, so the second comes while the first save is under
    // way. One save and one token request are expected from the pair.
    q(app, '[data-testid="pause"]')!.click()
    q(app, '[data-testid="pause"]')!.click()
    await app.flush()
    // Left as loaded, the birthday goes as 00:00 local time of its date.
    expect(saves(app)).toEqual([{ familyRole: 2, sex: 2, nickName: '张妈妈', birthday: new Date(1988, 5, 1).toISOString(), id: 1, imgUrl: '/files/avatar/1.svg' }])
    expect(app.sent('api/phone/token')).toHaveLength(1)
    expect(app.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    // Still on the editor at 1999 ms and gone at 2000 ms. The single route left shows that the
    // editor was taken off the stack and not merely covered.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.routes()).toEqual(['pages/MY/index'])
  })

  it('a user without nickname, sex, role and phone: "暂无" is only a placeholder and stays unsaved', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await editor(3)
    expect(text(app, 'username')).toBe('暂无')
    const nick = q(app, '[data-testid="nickname"]') as HTMLInputElement
    expect(nick.value).toBe('')
    expect(nick.placeholder).toBe('暂无')
    // Nothing is stored for sex and role, so the page falls back to 男 and 父亲. The save below sends
    // these fallbacks as 1 and 1, although the user picked neither.
    expect(app.text()).toContain('男')
    expect(app.text()).toContain('父亲')
    expect(text(app, 'bind-phone')).toBe('点击绑定手机号')
    await app.tap('完成')
    // Fields without a value are left out of the body: there is no nickname, birthday or picture
    // sent as null or as empty text.
    expect(saves(app)).toEqual([{ familyRole: 1, sex: 1, id: 3 }])
    expect(app.server.store.users.find((u) => u.id === 3)!.nickName).toBeNull()
    expect(app.toasts.at(-1)?.title).toBe('操作成功')
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.toasts.at(-1)).toEqual({ title: '请绑定手机号', icon: 'none' })
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
    // A typed nickname is saved.
    await app.type('[data-testid="nickname"]', '小明妈妈')
    // The block against double taps must be lifted after the first save, or this second 完成 would
    // send nothing.
    await app.tap('完成')
    expect(saves(app).at(-1)).toMatchObject({ nickName: '小明妈妈' })
    expect(app.server.store.users.find((u) => u.id === 3)!.nickName).toBe('小明妈妈')
  })

  // The third row joins an ideographic space and a zero-width space. `trim` removes the first but
  // not the second, so trimming alone would let it through as a name. The last row has 21
  // characters, one over the limit.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['\u3000\u200b', '昵称不能为空'],
    ['妈'.repeat(21), '昵称不能超过20个字'],
  ])('a nickname %j is refused with "%s": nothing is saved and the text stays', async (nickname, toast) => {
    const app = await editor(1)
    await app.type('[data-testid="nickname"]', nickname)
    await app.tap('完成')
    expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(saves(app)).toEqual([])
    expect((q(app, '[data-testid="nickname"]') as HTMLInputElement).value).toBe(nickname)
    expect(app.server.store.users.find((u) => u.id === 1)!.nickName).toBe('张妈妈')
  })

  it('saves the picked sex, role and birthday (00:00 UTC of the picked date) and a cropped, uploaded avatar', async () => {
    const app = await editor(2)
    await app.tap(q(app, '[data-testid="sex"]')!.querySelector('.list-picker__label')!)
    await app.tap('女')
    await app.tap(q(app, '[data-testid="role"]')!.querySelector('.list-picker__label')!)
    await app.tap('本人')
    // The date is confirmed as the picker opened. Picking turns the display into the zero-padded
    // form and makes the save send UTC midnight, where an untouched birthday goes as local
    // midnight.
    await app.tap(q(app, '[data-testid="birthday"]')!)
    await app.tap('确认')
    expect(q(app, '[data-testid="birthday"]')!.textContent).toContain('1985-03-12')

    // The picture is queued before the tap so that the cropper has one to take; 确定 then confirms
    // the crop and starts the upload.
    app.media.nextImages.push(new File([png], 'me.png', { type: 'image/png' }))
    await app.tap(q(app, '[data-testid="cropper"]')!)
    await app.tap('确定')
    const uploaded = q(app, '[data-testid="avatar"]')!.getAttribute('src')!
    expect(uploaded).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
    expect(app.sent('api/oss/photoupload')[0].header.token).toBe(app.platform.storage.get('token'))

    await app.tap('完成')
    expect(saves(app)).toEqual([{ familyRole: 4, sex: 2, nickName: '李爸爸', birthday: '1985-03-12T00:00:00.000Z', id: 2, imgUrl: uploaded }])
    expect(app.platform.storage.get('user')).toMatchObject({ sex: 2, familyRole: 4, imgUrl: uploaded, birthday: '1985-03-12T00:00:00.000Z' })
  })

  it('a failed avatar upload says so, keeps the avatar shown and sends none with the save', async () => {
    const app = await editor(2)
    const before = q(app, '[data-testid="avatar"]')!.getAttribute('src')
    app.override('api/oss/photoupload', () => ({ status: 500, body: 'oops' }))
    app.media.nextImages.push(new File([png], 'me.png', { type: 'image/png' }))
    await app.tap(q(app, '[data-testid="cropper"]')!)
    await app.tap('确定')
    expect(app.toasts.at(-1)).toEqual({ title: '头像上传失败，请重试', icon: 'none', duration: 2000 })
    // The loading box has to close on the failure path too. The kept titles prove that it did
    // open, so the two checks together show it opening and closing.
    expect(app.loading.active).toBe(false)
    expect(app.loading.titles).toContain('上传中')
    expect(q(app, '[data-testid="avatar"]')!.getAttribute('src')).toBe(before)
    await app.tap('完成')
    // The body still has an `imgUrl`, namely the stored one: a failed upload neither clears nor
    // replaces it.
    expect(saves(app)[0].imgUrl).toBe('https://picsum.invalid/avatar2.png')
  })

  it('a path the upload did not issue is refused with its message, and nothing is refreshed', async () => {
    const app = await editor(2)
    app.override('api/oss/photoupload', () => ({ body: JSON.stringify({ code: 200, message: '上传成功', data: { photos: '/uploads/feedbeef.png' } }) }))
    app.media.nextImages.push(new File([png], 'me.png', { type: 'image/png' }))
    await app.tap(q(app, '[data-testid="cropper"]')!)
    await app.tap('确定')
    await app.tap('完成')
    expect(app.toasts.at(-1)).toEqual({ title: '请重新上传头像', icon: 'none', duration: 2000 })
    // A refused save ends the chain: no token request follows, the store keeps the old picture and
    // the editor stays open for another try.
    expect(app.sent('api/phone/token')).toHaveLength(0)
    expect(app.server.store.users.find((u) => u.id === 2)!.imgUrl).toBe('https://picsum.invalid/avatar2.png')
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
  })

  it('a refresh that fails after the save shows nothing and stays', async () => {
    const app = await editor(1)
    app.override('api/phone/token', () => ({ body: { code: 500, message: '系统繁忙', data: null } }))
    await app.tap('完成')
    expect(app.sent('api/user/updateItem')).toHaveLength(1)
    // The save itself went through, yet no 操作成功 appears, so that message depends on the refresh
    // succeeding as well.
    expect(app.toasts).toEqual([])
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
  })

  it('the bind box sends a code to the typed phone and opens the binding page; a refusal keeps the box', async () => {
    const app = await editor(3)
    await app.tap('点击绑定手机号')
    expect(q(app, '[data-testid="bind-box"]')).not.toBeNull()
    await app.type('[data-testid="bind-input"]', '1371234')
    await app.tap(q(app, '[data-testid="shitika"]')!)
    expect(app.toasts.at(-1)).toEqual({ title: '请输入正确的手机号', icon: 'none', duration: 2000 })
    expect(q(app, '[data-testid="bind-box"]')).not.toBeNull()
    await app.type('[data-testid="bind-input"]', '13712345678')
    await app.tap(q(app, '[data-testid="shitika"]')!)
    // The malformed 1371234 was sent too, so the refusal comes from the server's answer and not
    // from a check in the page.
    expect(app.sent('api/phone/sendms').map((r) => r.query)).toEqual([{ phone: '1371234' }, { phone: '13712345678' }])
    expect(app.router.current()!.url).toBe('pages/My-shoujihao/My-shoujihao?phone=13712345678')
    expect(app.server.store.smsCodes.get(smsCodeKey('13712345678', 3))?.forUser).toBe(3)
  })

  it('"确认" asks for a code on every tap, back from the binding page too, and shows the server\'s message for each answer', async () => {
    const app = await editor(3)
    await app.tap('点击绑定手机号')
    await app.type('[data-testid="bind-input"]', '13712345670')
    await app.tap(q(app, '[data-testid="shitika"]')!)
    expect(app.router.current()!.url).toBe('pages/My-shoujihao/My-shoujihao?phone=13712345670')
    // Back to fix a mistyped number: the box asks again at once, for the number now typed.
    await app.router.navigateBack()
    await app.flush()
    await app.type('[data-testid="bind-input"]', '13712345678')
    await app.tap(q(app, '[data-testid="shitika"]')!)
    expect(app.router.current()!.url).toBe('pages/My-shoujihao/My-shoujihao?phone=13712345678')
    await app.router.navigateBack()
    await app.flush()
    // The server slows a second send to the same phone; its message shows and the box stays.
    app.override('api/phone/sendms', (r) => (r.query.phone === '13712345678' ? { body: { code: 429, message: '请60秒后再试', data: 0 } } : undefined))
    await app.tap(q(app, '[data-testid="shitika"]')!)
    // Three taps, three requests, the last two for one number: the page does not hold back a
    // repeated number and leaves the pacing to the server.
    expect(app.sent('api/phone/sendms').map((r) => r.query.phone)).toEqual(['13712345670', '13712345678', '13712345678'])
    expect(app.toasts.at(-1)).toEqual({ title: '请60秒后再试', icon: 'none', duration: 2000 })
    expect(app.routes().at(-1)).toBe('pages/MY_bianji/index')
    expect(q(app, '[data-testid="bind-box"]')).not.toBeNull()
  })

  it('the mask closes the bind box; without a position the place stays empty', async () => {
    // Starts without the `editor` helper, because that one sets a position.
    const app = await startApp({ storage: { Boot_page: true } })
    app.signIn(3)
    await app.open(EDIT)
    expect(text(app, 'addrests')).toBe('')
    await app.tap('点击绑定手机号')
    await app.tap(q(app, '[data-testid="bind-mask"]')!)
    expect(q(app, '[data-testid="bind-box"]')).toBeNull()
  })
})
