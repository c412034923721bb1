// A picture the user picked, uploaded with the loading indicator; a failed upload says so in the
// page's own words. Pages that take a photo or an avatar share this.
import { computed } from 'vue'
import { platform } from '@/platform'
import { useAction, usePageAlive } from '@/runtime'
import { uploadPicture } from '@/common/request'
import type { ToastOptions } from '@/platform/ui'

/** `failToast`: the failure toast's icon and duration, where a page's own differ from the usual ones. */
export function usePictureUpload(failText: string, failToast: Omit<ToastOptions, 'title'> = { icon: 'none', duration: 2000 }) {
  const alive = usePageAlive()
  // One upload at a time: a picture handed over again while one travels is not sent twice.
  const sending = useAction(async (file: Blob): Promise<string | null> => {
    platform.ui.showLoading({ title: '上传中' })
    try {
      const { photos } = await uploadPicture(file)
      if (!alive()) return null
      if (!photos) platform.ui.showToast({ title: failText, ...failToast })
      return photos
    } finally {
      platform.ui.hideLoading()
    }
  })
  const uploading = computed(() => sending.busy)

  /** The stored picture's path, or null when the upload failed, one was still travelling, or the page has closed meanwhile. */
  const upload = async (file: Blob): Promise<string | null> => (await sending.run(file)) ?? null

  return { uploading, upload }
}
