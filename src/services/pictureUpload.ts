// A picture the user picked, uploaded with the loading indicator; a failed upload says so in the
// page's own words. Pages that take a photo or an avatar share this.
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePageAlive } from '@/runtime'
import { uploadPicture } from '@/common/request'
import type { ToastOptions } from '@/platform/ui'

/** `failToast`: the failure toast's icon and duration, where a page's own differ from the usual ones. */
export function usePictureUpload(failText: string, failToast: Omit<ToastOptions, 'title'> = { icon: 'none', duration: 2000 }) {
  const alive = usePageAlive()
  const uploading = ref(false)

  /** The stored picture's path, or null when the upload failed or the page has closed meanwhile. */
  async function upload(file: Blob): Promise<string | null> {
    uploading.value = true
    platform.ui.showLoading({ title: '上传中' })
    const { photos } = await uploadPicture(file)
    platform.ui.hideLoading()
    uploading.value = false
    if (!alive()) return null
    if (!photos) platform.ui.showToast({ title: failText, ...failToast })
    return photos
  }

  return { uploading, upload }
}
