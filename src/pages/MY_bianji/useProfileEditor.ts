// The profile editor's state and actions: the stored user read once, the avatar uploaded through the
// shared picture upload, the birthday picker, the save that lands on "我的" (or asks for a phone),
// and the bind box that sends a code to a first phone.
import { computed, ref } from 'vue'
import { platform, router } from '@/platform'
import { onLoad, useAction, usePageAlive, usePageTimers } from '@/runtime'
import { updateItem } from '@/api/user'
import { isOk } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { storedUser, userId } from '@/common/session'
import { userImg } from '@/common/images'
import { D2 } from '@/common/filters'
import { withQuery } from '@/common/routing'
import { SessionRefresh } from '@/services/session'
import { useCodeSend } from '@/services/useCodeSender'
import { usePictureUpload } from '@/services/pictureUpload'
import { log } from '@/common/log'
import { textRefusal } from '@/common/textInput'
import { birthdaySent, dateParts, getDate, loadedDate } from './birthday'

const LAND_AFTER_SAVE_MS = 2000
export const array = ['男', '女'] as const
export const arrayt = ['父亲', '母亲', '其他家庭成员', '本人'] as const

/** A code table position: a missing or unknown code counts as the first entry. */
const position = (code: unknown, size: number) => {
  const n = Number(code)
  return Number.isInteger(n) && n >= 1 && n <= size ? n - 1 : 0
}

// The picker works on [year, month, day] texts; its limits come from the two padded texts.
const toDate = (text: string) => {
  const p = dateParts(text)!
  const d = new Date(2000, p[1] - 1, p[2])
  d.setFullYear(p[0])
  return d
}

export function useProfileEditor() {
  const alive = usePageAlive()
  const timers = usePageTimers()

  const username = ref('暂无')
  const phone = ref<string | null | undefined>(null)
  /** '' while the stored nickname is null: the field then shows "暂无" as its placeholder only. */
  const nickname = ref('')
  let nicknameWasNull = false
  const index = ref(0)
  const indext = ref(0)
  const date = ref('')
  /** Whether `date` was picked on this visit (sent as UTC midnight) or left as loaded (local midnight). */
  let picked = false
  const zhuceshijian = ref('')
  const imgUrle = ref<string | null>(null)
  const addrests = ref('')
  const mask = ref(false)
  const shitikaduihuan = ref(false)
  const redeemCode = ref('')
  const datePicking = ref(false)

  onLoad(() => {
    const u = storedUser()
    username.value = u?.phone ?? '暂无'
    phone.value = u?.phone
    nicknameWasNull = u?.nickName === null || u?.nickName === undefined
    nickname.value = u?.nickName ?? ''
    index.value = position(u?.sex, array.length)
    indext.value = position(u?.familyRole, arrayt.length)
    date.value = loadedDate(u?.birthday)
    zhuceshijian.value = D2(u?.createTime)
    imgUrle.value = u?.imgUrl ?? null
  })

  // The place is only shown; nothing sends it.
  function addresst() {
    platform.location.getLocation({ type: 'wgs84', geocode: true }).then(
      (pos) => {
        const a = pos.address
        if (alive() && a) addrests.value = (a.province ?? '') + (a.city ?? '')
      },
      (e) => log('position failed', e?.errMsg ?? String(e)),
    )
  }
  addresst()

  const { upload } = usePictureUpload('头像上传失败，请重试')
  async function myUpload(file: Blob) {
    const photos = await upload(file)
    if (photos && alive()) imgUrle.value = photos
  }

  const bindPickerChange = (i: number) => (index.value = i)
  const bindPickerChanget = (i: number) => (indext.value = i)

  const minDate = toDate(getDate('start'))
  const maxDate = toDate(getDate('end'))
  const pickerValue = ref<string[]>([])
  function openDate() {
    const p = dateParts(date.value)
    const shown = p ? toDate(date.value) : null
    const at = shown && shown >= minDate && shown <= maxDate ? p! : dateParts(getDate())!.map((n, i) => (i === 0 ? n - 30 : n))
    pickerValue.value = [String(at[0]), String(at[1]).padStart(2, '0'), String(at[2]).padStart(2, '0')]
    datePicking.value = true
  }
  function bindDateChange({ selectedValues }: { selectedValues: string[] }) {
    date.value = selectedValues.join('-')
    picked = true
    datePicking.value = false
  }

  function profileForm() {
    const form: Parameters<typeof updateItem>[0] = {
      familyRole: (indext.value + 1) as 1 | 2 | 3 | 4,
      sex: (index.value + 1) as 1 | 2,
      id: userId(),
    }
    // A nickname that was never set stays unset unless one is typed; "暂无" is only a placeholder.
    if (!(nicknameWasNull && nickname.value === '')) form.nickName = nickname.value
    const birthday = birthdaySent(date.value, picked)
    if (birthday) form.birthday = birthday
    if (imgUrle.value) form.imgUrl = imgUrle.value
    return form
  }

  let landing = false
  const pause = useAction(async () => {
    if (landing) return
    const form = profileForm()
    // A nickname that is sent must say something and fit: blanks only, or too long, is refused here.
    const badNickname = typeof form.nickName === 'string' ? textRefusal('nickname', form.nickName) : null
    if (badNickname) return platform.ui.showToast({ title: badNickname, icon: 'none' })
    try {
      const res = await updateItem(form)
      if (!alive()) return
      if (!isOk(res)) {
        toastMessage(res)
        return
      }
      if (!(await SessionRefresh()) || !alive()) return
      platform.ui.showToast({ title: '操作成功', icon: 'none' })
      landing = true
      timers.after(LAND_AFTER_SAVE_MS, () => {
        landing = false
        if (phone.value === null || phone.value === undefined) platform.ui.showToast({ title: '请绑定手机号', icon: 'none' })
        else void router.switchTab('/pages/MY/index').catch(() => {})
      })
    } catch (e: any) {
      log('profile save failed', e?.errMsg ?? String(e))
    }
  })

  // Every tap asks anew, so that a user back from the binding page can fix the number and send
  // again; a send that comes too soon is refused by the server with its message.
  const sendCode = useCodeSend(() => redeemCode.value)
  const shitika = useAction(async () => {
    const sentTo = redeemCode.value
    if (await sendCode.run()) void router.navigateTo(withQuery('/pages/My-shoujihao/My-shoujihao', { phone: sentTo })).catch(() => {})
  })

  function openBind() {
    mask.value = true
    shitikaduihuan.value = true
  }
  function closeBind() {
    mask.value = false
    shitikaduihuan.value = false
  }

  const avatar = computed(() => userImg(imgUrle.value))

  return {
    username,
    phone,
    nickname,
    index,
    indext,
    date,
    zhuceshijian,
    addrests,
    mask,
    shitikaduihuan,
    redeemCode,
    datePicking,
    pickerValue,
    minDate,
    maxDate,
    avatar,
    pause,
    shitika,
    myUpload,
    bindPickerChange,
    bindPickerChanget,
    openDate,
    bindDateChange,
    openBind,
    closeBind,
  }
}
