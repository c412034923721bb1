// The feedback form: three texts and up to four screenshots, each uploaded as soon as it is picked.
import { ref } from 'vue'
import { platform, router } from '@/platform'
import { useAction, usePageAlive } from '@/runtime'
import { insertItem } from '@/api/feedback'
import { isOk } from '@/common/request'
import { userId } from '@/common/session'
import { toastMessage } from '@/common/toast'
import { textRefusal } from '@/common/textInput'
import { log } from '@/common/log'
import { usePictureUpload } from '@/services/pictureUpload'

export const MAX_PICTURES = 4

const hint = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })

export function useFeedbackForm() {
  const alive = usePageAlive()
  const wentileixing = ref('')
  const content = ref('')
  const lianxifangshi = ref('')
  const imgarry = ref<string[]>([])
  const { uploading, upload } = usePictureUpload('添加失败...', { icon: 'none', duration: 1500 })

  async function uplod() {
    // One picture travels at a time; the add tile waits for it, so the four are never exceeded.
    if (uploading.value) return
    if (imgarry.value.length >= MAX_PICTURES) return hint('最多上传4张图片')
    let file: File | undefined
    try {
      file = (await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFiles[0]
    } catch (e: any) {
      log('picture not picked', e?.errMsg ?? String(e))
      return
    }
    if (!file || !alive()) return
    const photos = await upload(file)
    if (photos && alive()) imgarry.value = [...imgarry.value, photos]
  }

  function shanchu(i: number) {
    imgarry.value = imgarry.value.filter((_, j) => j !== i)
  }

  /** The first field's refusal, in the form's order: empty, blanks only, or too long. */
  function firstMissing(): string | null {
    return textRefusal('feedbackType', wentileixing.value) ?? textRefusal('feedbackDetails', content.value) ?? (lianxifangshi.value === '' ? '请输入手机号码' : null)
  }

  const ajax = useAction(async () => {
    const missing = firstMissing()
    if (missing) return hint(missing)
    try {
      const res = await insertItem({
        userId: userId(),
        typeProblem: wentileixing.value,
        content: content.value,
        phone: lianxifangshi.value,
        problemPics: imgarry.value.join(','),
      })
      if (!alive()) return
      if (isOk(res)) await router.navigateBack()
      toastMessage(res)
    } catch (e) {
      // The form stays as it was typed.
      log('feedback not sent', e)
    }
  })

  return { wentileixing, content, lianxifangshi, imgarry, uploading, uplod, shanchu, ajax }
}
